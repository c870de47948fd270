/** The loopback route ui loads avatar thumbnails from; the session cookie admits it, like every token route. */
export const avatarThumbnailPath = '/_norv/avatar-thumbnail';

/** The address of a stored avatar's thumbnail `pixelWidth` device pixels wide. */
export function avatarThumbnailUrl(source: string, pixelWidth: number): string {
  const query = new URLSearchParams({ source, width: String(pixelWidth) });
  return `${avatarThumbnailPath}?${query.toString()}`;
}
