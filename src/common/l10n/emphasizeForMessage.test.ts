/*
 * Checks the exact escaped text, including an empty name, a backslash before an asterisk, and
 * underscores and backticks left alone.
 */
import { describe, expect, it } from 'vitest';
import { emphasizeForMessage } from './emphasizeForMessage.js';

describe('emphasizeForMessage', () => {
  it.each([
    ['Alice', '*Alice*'],
    ['', '**'],
    ['**bold**', '*\\*\\*bold\\*\\**'],
    ['C:\\cards', '*C:\\\\cards*'],
    ['a\\*b', '*a\\\\\\*b*'],
    ['_under_ `code`', '*_under_ `code`*'],
  ])('%j → %j', (name, shown) => {
    expect(emphasizeForMessage(name)).toBe(shown);
  });
});
