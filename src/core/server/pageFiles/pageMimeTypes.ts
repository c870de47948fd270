/** Extension (lower case, no dot) to MIME type: the types the chat page and its files rely on. */
const mimeTypeTable: Readonly<Record<string, string>> = {
  html: 'text/html',
  htm: 'text/html',
  css: 'text/css',
  js: 'application/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  wasm: 'application/wasm',
  txt: 'text/plain',
  xml: 'application/xml',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  eot: 'application/vnd.ms-fontobject',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/x-wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  weba: 'audio/webm',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  zip: 'application/zip',
  srt: 'application/x-subrip',
};

/** A file whose type is unknown is never sniffed into something the browser runs. */
const unknownContentType = 'application/octet-stream';

/** The type named by the text after the path's last ".", or undefined. */
function mimeTypeForPath(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  const key = dot >= 0 && dot < path.length - 1 ? path.slice(dot + 1).toLowerCase() : path;
  return Object.hasOwn(mimeTypeTable, key) ? mimeTypeTable[key] : undefined;
}

function isTextMimeType(mimeType: string): boolean {
  return /^text\/|^application\/(javascript|json)/.test(mimeType);
}

export function contentTypeForMime(mimeType: string): string {
  return isTextMimeType(mimeType) ? `${mimeType}; charset=utf-8` : mimeType;
}

/** The Content-Type of a served file: by its extension, else the opaque byte type. */
export function contentTypeForPath(path: string): string {
  return contentTypeForMime(mimeTypeForPath(path) ?? unknownContentType);
}
