import { requireVirtualFilePath } from '../../data/storage/files/virtualPaths.js';

function isFileStorePath(url: string): boolean {
  try {
    requireVirtualFilePath(url);
    return true;
  } catch {
    return false;
  }
}

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && URL.canParse(url);
}

/**
 * Whether an image link from a transcript may be kept: a file of the file store, inline image data,
 * or a web address (read later through the untrusted-fetch guard). A transcript comes from outside,
 * so any other path could point anywhere on this machine; such an image counts as missing.
 */
export function isImportableImageUrl(url: string): boolean {
  return url.startsWith('data:image/') || isWebUrl(url) || isFileStorePath(url);
}
