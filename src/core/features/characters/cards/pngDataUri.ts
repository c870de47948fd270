import { formatDataUrl } from '../../../../common/encoding/dataUrl.js';

/** A data URI that always says image/png, whatever the bytes hold: how card loaders store the image they read. */
export function pngDataUri(bytes: Uint8Array): string {
  return formatDataUrl('image/png', Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'));
}
