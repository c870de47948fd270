/*
 * Checks clipText at a limit of 160, on the boundary and one past it, with plain letters and with
 * an emoji of two code units, where 160 characters have length 320.
 */
import { describe, expect, it } from 'vitest';
import { clipText } from './clipText.js';

describe('clipText', () => {
  it.each<[string, string, string]>([
    ['keeps a text of the limit whole', 'a'.repeat(160), 'a'.repeat(160)],
    ['cuts one character more and marks the cut', 'a'.repeat(161), `${'a'.repeat(160)}…`],
    ['counts code points, not code units', '🎵'.repeat(160), '🎵'.repeat(160)],
    ['cuts between characters made of two code units', '🎵'.repeat(161), `${'🎵'.repeat(160)}…`],
  ])('%s', (_case, text, clipped) => {
    expect(clipText(text, 160)).toBe(clipped);
  });
});
