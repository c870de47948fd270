/*
 * Checks that markdownEmphasis wraps a value in asterisks, escapes asterisks and backslashes
 * inside it, and accepts numbers and empty text.
 */
import { describe, expect, it } from 'vitest';
import { markdownEmphasis } from './markdownEmphasis.js';

describe('markdownEmphasis', () => {
  it.each([
    ['Alice', '*Alice*'],
    ['**bold**', '*\\*\\*bold\\*\\**'],
    ['C:\\cards\\a*b', '*C:\\\\cards\\\\a\\*b*'],
    ['', '**'],
    [3, '*3*'],
  ])('emphasises %s as %s', (value, expected) => {
    expect(markdownEmphasis(value)).toBe(expected);
  });
});
