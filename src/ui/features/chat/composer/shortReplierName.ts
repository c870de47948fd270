// Scripts whose characters take about twice the width of a Latin letter.
const wideRanges: readonly (readonly [number, number])[] = [
  [0x4e00, 0x9fff],
  [0x3400, 0x4dbf],
  [0x20000, 0x2a6df],
  [0xf900, 0xfaff],
  [0x3040, 0x30ff],
  [0x0e00, 0x0e7f],
  [0xac00, 0xd7af],
  [0x1100, 0x11ff],
];
const maxWidth = 8;

const widthOf = (codePoint: number): number => (wideRanges.some(([from, to]) => codePoint >= from && codePoint <= to) ? 2 : 1);

/** The name cut to what fits a replier chip: a width of 8, a wide character counting 2; no ellipsis. */
export function shortReplierName(name: string): string {
  let width = 0;
  let short = '';
  for (const character of name) {
    width += widthOf(character.codePointAt(0)!);
    if (width > maxWidth) break;
    short += character;
  }
  return short;
}
