import { encodeBase64 } from '../../../../common/encoding/base64.js';
import { formatDataUrl } from '../../../../common/encoding/dataUrl.js';
import type { FilePart } from './ContentPart.js';

/** "data:" + the part's MIME type + ";base64," + its data, joined as they are. */
export const filePartDataUrl = (part: FilePart): string => formatDataUrl(part.mimeType, part.data);

/** The RFC 2397 base64 data URL of the bytes. */
export const bytesToDataUrl = (bytes: Uint8Array, mimeType: string): string => formatDataUrl(mimeType, encodeBase64(bytes));

/** The MIME type of a "content-type" header: the text before the first ";", trimmed and lower-cased; absent when empty. */
export function normalizeContentType(header: string | null | undefined): string | undefined {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' ? undefined : type;
}

/** The image type that the extension of the URL's path names; "image/png" for any other or none. */
export function imageMimeTypeFromPath(url: string): string {
  const extension = extensionOf(url);
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'webp' || extension === 'gif') return `image/${extension}`;
  return 'image/png';
}

export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The lower-cased text after the last "." of the URL's path (never its query); undefined without one. */
export function extensionOf(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const dot = path.lastIndexOf('.');
  return dot < 0 || dot === path.length - 1 ? undefined : path.slice(dot + 1).toLowerCase();
}
