/*
 * Pins the 12-character threshold: empty or missing keys give an empty text, 11 characters stay
 * whole, and 12 are shortened.
 */
import { describe, expect, it } from 'vitest';
import { shortApiKeyText } from './shortApiKeyText.js';

describe('shortApiKeyText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['sk-12345678', 'sk-12345678'],
    ['sk-123456789', 'sk-12...456789'],
    ['sk-or-v1-abcdefghijklmnop', 'sk-or...klmnop'],
  ])('shows %s as %s', (key, expected) => {
    expect(shortApiKeyText(key)).toBe(expected);
  });
});
