/** What a quote or tone highlight shows: its pattern, whether its style is italic, and the symbol around it. */
export interface HighlightRule {
  readonly kind: 'tone' | 'quote';
  /** A pattern whose group 1 is the whole highlighted text, delimiters included. */
  readonly pattern: string;
  readonly italic: boolean;
  readonly symbol?: string;
}

const toneAlternatives: Readonly<Record<string, string>> = {
  '()': '\\(.*?\\)',
  '（）': '（.*?）',
  '**': '\\*[^*]+?\\*',
};

const quoteAlternatives: Readonly<Record<string, string>> = {
  // A straight-quoted run that is not inside a tag, so attribute values stay as they are. The look-behind
  // follows the opening quote, so it runs only where a quote stands.
  '""': '"(?<!<[^>]*?").*?"(?![^<]*?>)',
  '“”': '“.*?”',
  '「」': '「.*?」',
};

function patternFor(delimiters: readonly string[], alternatives: Readonly<Record<string, string>>): string | undefined {
  const known = delimiters.flatMap((delimiter) => (Object.hasOwn(alternatives, delimiter) ? [alternatives[delimiter]!] : []));
  return known.length === 0 ? undefined : `(${known.join('|')})`;
}

/** The tone pattern of a theme's tone delimiters, or undefined when none of them is known. */
export const tonePatternFor = (delimiters: readonly string[]): string | undefined => patternFor(delimiters, toneAlternatives);

/** The quote pattern of a theme's quote delimiters, or undefined when none of them is known. */
export const quotePatternFor = (delimiters: readonly string[]): string | undefined => patternFor(delimiters, quoteAlternatives);

/** The symbol's opening and closing halves; a missing, empty or odd-length symbol shows nothing. */
export function symbolHalves(symbol: string | undefined): readonly [string, string] {
  if (symbol === undefined || symbol === '' || symbol.length % 2 !== 0) return ['', ''];
  return [symbol.slice(0, symbol.length / 2), symbol.slice(symbol.length / 2)];
}

const cjkRanges: readonly (readonly [number, number])[] = [
  [0x3007, 0x3007],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0x20000, 0x2a6df],
  [0x2a700, 0x2b73f],
  [0x2b740, 0x2b81f],
  [0x2b820, 0x2ceaf],
  [0x2ceb0, 0x2ee5f],
  [0x2f800, 0x2fa1f],
  [0x30000, 0x3134f],
  [0x31350, 0x323af],
];

/** True when the character at `index` (a whole surrogate pair counts as one) is a CJK ideograph. */
export function isCjkIdeographAt(text: string, index: number): boolean {
  const codePoint = text.codePointAt(index);
  return codePoint !== undefined && cjkRanges.some(([low, high]) => codePoint >= low && codePoint <= high);
}
