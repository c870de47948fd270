/*
 * Checks the unit boundaries: the unit is chosen before rounding, so one byte under 1 MB reads
 * 1024.0 KB.
 */
import { describe, expect, it } from 'vitest';
import { sizeText } from './sizeText.js';

describe('sizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 ** 2 - 1, '1024.0 KB'],
    [1024 ** 2, '1.0 MB'],
    [5.25 * 1024 ** 2, '5.3 MB'],
    [1024 ** 3, '1.0 GB'],
    [3 * 1024 ** 4, '3072.0 GB'],
  ])('writes %d bytes as %s', (bytes, expected) => {
    expect(sizeText(bytes)).toBe(expected);
  });
});
