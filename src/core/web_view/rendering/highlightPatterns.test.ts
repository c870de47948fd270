/*
 * Checks the pattern text built from theme delimiters, the splitting of a symbol into halves, and
 * the ideograph test.
 */
import { describe, expect, it } from 'vitest';
import { isCjkIdeographAt, quotePatternFor, symbolHalves, tonePatternFor } from './highlightPatterns.js';

describe('highlight patterns', () => {
  it.each([
    ['tone parentheses alone', tonePatternFor(['()']), '(\\(.*?\\))'],
    ['curly then corner quotes', quotePatternFor(['“”', '「」']), '(“.*?”|「.*?」)'],
    ['only an unknown delimiter', tonePatternFor(['<>']), undefined],
    ['no delimiters', quotePatternFor([]), undefined],
  ])('%s', (_name, pattern, expected) => {
    // Alternatives keep the order of the delimiters inside one capturing group; unknown delimiters
    // drop out.
    expect(pattern).toBe(expected);
  });

  it.each([
    ['“”', ['“', '”']],
    ['""', ['"', '"']],
    ['abc', ['', '']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('symbol %j has the halves %j', (symbol, halves) => {
    // "abc" has three code units, so it has no middle to split at.
    expect(symbolHalves(symbol)).toEqual(halves);
  });

  it.each([
    ['你', true],
    ['\u{20000}', true],
    ['〇', true],
    ['か', false],
    ['a', false],
    ['', false],
  ])('%j is a CJK ideograph: %j', (text, expected) => {
    // U+20000 takes two code units but is read as one code point; the empty text has none at index
    // 0.
    expect(isCjkIdeographAt(text, 0)).toBe(expected);
  });
});
