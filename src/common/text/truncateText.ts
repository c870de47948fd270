const ellipsis = '...';

/** The first `count` code points of the text, so a character outside the basic plane is never split. */
export function truncateRunes(text: string, count: number): string {
  const characters = Array.from(text);
  return count >= characters.length ? text : characters.slice(0, count).join('');
}

/**
 * The text whole when it has at most `maxLength` characters, else cut to `maxLength` with "..." as its last three.
 * Both the test and the cut count code points, so a text is never returned whole with "..." added.
 */
export function truncateWithEllipsis(text: string, maxLength: number): string {
  if (Array.from(text).length <= maxLength) return text;
  return truncateRunes(text, maxLength - ellipsis.length) + ellipsis;
}

/**
 * The texts joined, fitted into `totalLength` characters (a toast naming many items stays short). Each text gets an
 * equal share of the room the separators leave and is cut to it; when the shares are too small to mark a cut, each
 * text shrinks to its first character and the joined list as a whole is cut.
 */
export function joinTruncated(texts: readonly string[], totalLength: number, separator = ', '): string {
  if (texts.length === 0) return '';
  const share = Math.trunc((totalLength - (texts.length - 1) * separator.length) / texts.length);
  if (share > ellipsis.length) return texts.map((text) => truncateWithEllipsis(text, share)).join(separator);
  const initials = texts.map((text) => truncateRunes(text, 1)).join(separator);
  return truncateWithEllipsis(initials, totalLength);
}
