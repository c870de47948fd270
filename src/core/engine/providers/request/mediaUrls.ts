/**
 * Classifies URLs without fetching them: whether a text is an absolute http or https URL, and
 * which image type its path extension suggests. Text that does not parse gives false or no
 * extension instead of throwing.
 */
export function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

export function guessImageMimeType(url: string): string {
  const extension = extensionOf(url);
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (extension === 'webp' || extension === 'gif') return `image/${extension}`;
  return 'image/png';
}

/** The lower-cased text after the last "." of the URL's path; undefined without one. */
export function extensionOf(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const dot = path.lastIndexOf('.');
  // A path ending in a dot, such as "/a.", has no extension, just like one without a dot.
  return dot < 0 || dot === path.length - 1 ? undefined : path.slice(dot + 1).toLowerCase();
}
