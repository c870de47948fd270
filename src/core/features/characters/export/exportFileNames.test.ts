/*
 * Pins how export names are made portable, shortened, numbered and stamped.
 */
import { describe, expect, it } from 'vitest';
import { buildExportFileName, sanitizePortableFileName, uniqueNumberedFileName } from './exportFileNames.js';

describe('export file names', () => {
  it.each([
    ['a/b:c*?.png', 'a_b_c__.png'],
    ['  name. . ', 'name'],
    ['', 'export'],
    ['CON.json', '_CON.json'],
    ['tab\there', 'tab_here'],
  ])('makes %j portable as %j', (text, expected) => {
    expect(sanitizePortableFileName(text)).toBe(expected);
  });

  it('shortens long names by whole characters, keeping the extension, within 240 bytes', () => {
    // "é" takes two bytes in UTF-8, so this name has 404 bytes. After the four of ".png", 236 are
    // left, which hold 118 whole characters.
    const long = `${'é'.repeat(200)}.png`;
    const short = sanitizePortableFileName(long);
    expect(short.endsWith('é.png')).toBe(true);
    expect(Buffer.byteLength(short)).toBeLessThanOrEqual(240);
    const numbered = uniqueNumberedFileName(short, 12);
    expect(numbered.endsWith(' (12).png')).toBe(true);
    expect(Buffer.byteLength(numbered)).toBeLessThanOrEqual(240);
  });

  it('stamps export names in base 62 seconds since 2026 and replaces reserved characters', () => {
    // One minute and two seconds into 2026 is 62 seconds, written "10" in base 62.
    expect(buildExportFileName('A/B', new Date(2026, 0, 1, 0, 1, 2))).toBe('Norv_A_B_10');
    // A date before 2026 gives a negative count, which is written as "0".
    expect(buildExportFileName('X', new Date(2025, 0, 1))).toBe('Norv_X_0');
  });
});
