import { tryDecodeBase64 } from '../../../../common/encoding/base64.js';
import { formatDataUrl } from '../../../../common/encoding/dataUrl.js';
import { formatError } from '../errors/programErrors.js';
import { fileExtension, mediaMimeTypeForExtension, octetStream } from './mimeTypes.js';

export type FileContentEncoding = 'utf8' | 'base64' | 'dataUrl';

/** Text form of file bytes; anything but base64 and dataUrl reads as UTF-8 with replacement characters. */
export function encodeFileContent(bytes: Uint8Array, encoding: string, fileName: string): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (encoding === 'base64') return buffer.toString('base64');
  if (encoding === 'dataUrl') {
    const mimeType = mediaMimeTypeForExtension(fileExtension(fileName)) ?? octetStream;
    return formatDataUrl(mimeType, buffer.toString('base64'));
  }
  return buffer.toString('utf8');
}

export function dataUrlPayload(text: string): string {
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/** Strict standard base64: Node's own decoder skips bad characters, which would store silently altered bytes. */
export function decodeBase64(text: string): Uint8Array {
  const bytes = tryDecodeBase64(text);
  if (bytes === undefined) throw formatError('Invalid base64 text', { source: text.slice(0, 64) });
  return bytes;
}
