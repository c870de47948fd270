const maxLength = 300;
const ellipsis = '...';

/**
 * The names one per line, fitted into 300 characters so that a toast naming many imported items stays short.
 * Each name gets an equal share of the room the line breaks leave; a name longer than its share is cut and marked
 * with "...". When the shares are too small for that mark, each name shrinks to its first character and the list
 * as a whole is cut. Characters are counted as code points, so no name is split inside a character.
 */
export function fitNameList(names: readonly string[]): string {
  const share = Math.floor((maxLength - (names.length - 1)) / names.length);
  if (share > ellipsis.length) return names.map((name) => cutWithEllipsis(name, share)).join('\n');
  return cutWithEllipsis(names.map((name) => Array.from(name)[0] ?? '').join('\n'), maxLength);
}

function cutWithEllipsis(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit - ellipsis.length).join('') + ellipsis;
}
