/** Numbered items first, by their numbers; unnumbered ones after them, equal among themselves. */
export function compareNumberedFirst(first: number | null, second: number | null): number {
  if (first !== null && second !== null) return first - second;
  if (first !== null) return -1;
  return second !== null ? 1 : 0;
}

/** The first match's group as a number, or null where the pattern does not match. */
export function numberMatched(pattern: RegExp, text: string): number | null {
  const match = pattern.exec(text);
  return match?.[1] === undefined ? null : Number(match[1]);
}
