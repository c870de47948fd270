import { describe, expect, it } from 'vitest';
import { markdownEmphasis } from './markdownEmphasis.js';

describe('markdownEmphasis', () => {
  it.each([
    ['Alice', '*Alice*'],
    ['**bold**', '*\\*\\*bold\\*\\**'],
    ['C:\\cards\\a*b', '*C:\\\\cards\\\\a\\*b*'],
    ['', '**'],
    [3, '*3*'],
    ['a\\*b', '*a\\\\\\*b*'],
    ['_under_ `code`', '*_under_ `code`*'],
  ])('emphasises %s as %s', (value, expected) => {
    expect(markdownEmphasis(value)).toBe(expected);
  });
});
