/*
 * Maps a file name to a MIME type by its extension, through two fixed tables. Media types are kept
 * apart so that callers can ask for images and videos alone; the full lookup tries them first,
 * then the documents, then falls back to the octet stream type. Keys are lower case with their
 * dot, the form `fileExtension` produces.
 */
import { extname } from 'node:path';

const mediaMimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.webm': 'video/webm',
};

const documentMimeTypes: Readonly<Record<string, string>> = {
  '.txt': 'text/plain',
  '.srt': 'text/plain',
  '.md': 'text/markdown',
  '.csv': 'text/csv',
  '.html': 'text/html',
  '.htm': 'text/html',
  '.vtt': 'text/vtt',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.yaml': 'application/yaml',
  '.yml': 'application/yaml',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export const octetStream = 'application/octet-stream';

/** Image and video types only; `extension` is lower case with its dot. */
export function mediaMimeTypeForExtension(extension: string): string | undefined {
  // The own-property test keeps members inherited from `Object.prototype` from being returned as a
  // type.
  return Object.hasOwn(mediaMimeTypes, extension) ? mediaMimeTypes[extension] : undefined;
}

export function fileExtension(name: string): string {
  // Only the last extension counts, so "archive.tar.gz" gives ".gz"; a name without one, or a bare
  // dot name such as ".png", gives an empty string.
  return extname(name).toLowerCase();
}

export function mimeTypeForFileName(name: string): string {
  const extension = fileExtension(name);
  // For "notes.YAML" the extension is ".yaml", which the media table lacks and the document table
  // maps to application/yaml.
  return mediaMimeTypeForExtension(extension) ?? (Object.hasOwn(documentMimeTypes, extension) ? documentMimeTypes[extension]! : octetStream);
}
