/*
 * Pins how fitNameList shares 300 characters among names: whole names, cut names, first characters
 * only, and finally a cut list.
 */
import { describe, expect, it } from 'vitest';
import { fitNameList } from './fitNameList.js';

describe('fitNameList', () => {
  // A single name has no line breaks to pay for, so its share is all 300: 300 characters stay
  // whole, 301 become 297 plus the mark.
  it.each<[string, string[], string]>([
    ['keeps short names whole, one per line', ['Tag', 'Quote'], 'Tag\nQuote'],
    ['cuts a name longer than its share', ['a'.repeat(301)], `${'a'.repeat(297)}...`],
    ['keeps a name exactly as long as its share', ['b'.repeat(300)], 'b'.repeat(300)],
    // Two names share 299 characters: 149 each.
    ['gives each name an equal share of the room the line breaks leave', ['x'.repeat(200), 'y'], `${'x'.repeat(146)}...\ny`],
  ])('%s', (_case, names, fitted) => {
    expect(fitNameList(names)).toBe(fitted);
  });

  it('shrinks each name to its first character when the shares are too small to mark a cut', () => {
    // 80 names share 221 characters: 2 each, too few for "...".
    const names = Array.from({ length: 80 }, (_, index) => `name ${index}`);
    // 80 letters and 79 line breaks make 159 characters, so the list itself is not cut.
    expect(fitNameList(names)).toBe(Array(80).fill('n').join('\n'));
  });

  it('cuts the list of first characters when even that is too long', () => {
    // 200 letters and 199 line breaks make 399 characters, over the limit.
    const fitted = fitNameList(Array(200).fill('long name'));
    expect([fitted.length, fitted.endsWith('...'), fitted.startsWith('l\nl\n')]).toEqual([300, true, true]);
  });

  it('never splits a character made of two code units', () => {
    expect(fitNameList([`${'😀'.repeat(301)}`])).toBe(`${'😀'.repeat(297)}...`);
  });
});
