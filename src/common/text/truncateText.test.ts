/*
 * Checks the three truncation helpers with tables of text, limit and expected result. The helpers
 * build on one another: `joinTruncated` cuts each text with `truncateWithEllipsis`, which in turn
 * cuts with `truncateRunes`. Lengths count code points, not code units, so each table has emoji
 * rows that a plain `length` or `slice` would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { joinTruncated, truncateRunes, truncateWithEllipsis } from './truncateText.js';

describe('truncateRunes', () => {
  it.each<[string, string, number, string]>([
    ['keeps an empty text', '', 3, ''],
    ['keeps a text no longer than the count', 'abc', 3, 'abc'],
    ['takes the first code points', 'abcdef', 2, 'ab'],
    ['counts a character of two code units once', '😀😀😀', 2, '😀😀'],
  ])('%s', (_case, text, count, expected) => {
    expect(truncateRunes(text, count)).toBe(expected);
  });
});

describe('truncateWithEllipsis', () => {
  it.each<[string, string, number, string]>([
    ['keeps a text exactly as long as the maximum', 'abcdefghij', 10, 'abcdefghij'],
    ['cuts a longer text so that "..." ends it', 'abcdefghij', 9, 'abcdef...'],
    // Counted in code units this text of four characters is eight long; it fits and gains no "...".
    ['keeps a text of characters outside the basic plane that fits', '😀😀😀😀', 4, '😀😀😀😀'],
    ['cuts such a text by characters', '😀😀😀😀😀', 4, '😀...'],
  ])('%s', (_case, text, max, expected) => {
    // Three of the allowed characters go to "...": five emoji with a maximum of 4 keep 4 - 3 = 1
    // emoji, and ten letters with a maximum of 9 keep 6.
    expect(truncateWithEllipsis(text, max)).toBe(expected);
  });
});

describe('joinTruncated', () => {
  it.each<[string, string[], number, string, string]>([
    ['gives an empty list an empty text', [], 300, '\n', ''],
    ['keeps short texts whole', ['Tag', 'Quote'], 300, '\n', 'Tag\nQuote'],
    ['cuts a text longer than its share', ['a'.repeat(301)], 300, '\n', `${'a'.repeat(297)}...`],
    ['keeps a text exactly as long as its share', ['b'.repeat(300)], 300, '\n', 'b'.repeat(300)],
    // Two texts share 299 characters: 149 each.
    ['gives each text an equal share of the room the separators leave', ['x'.repeat(200), 'y'], 300, '\n', `${'x'.repeat(146)}...\ny`],
    ['takes the separator length into the shares', ['abcdefgh', 'abcdefgh'], 14, ', ', 'abc..., abc...'],
    ['never splits a character made of two code units', ['😀'.repeat(301)], 300, '\n', `${'😀'.repeat(297)}...`],
  ])('%s', (_case, texts, total, separator, expected) => {
    // In the row with ", " and a total of 14, the separator takes 2 and leaves 12, so each text
    // gets 6: three letters and "...".
    expect(joinTruncated(texts, total, separator)).toBe(expected);
  });

  it('gives three names up to 99 characters each in 300 with line breaks', () => {
    // Two line breaks leave 298 characters, and 298 / 3 truncates to 99 each. Room that the
    // five-letter text does not use is not passed on, so the first text is still cut to 96 letters
    // and "...".
    const joined = joinTruncated(['a'.repeat(120), 'b'.repeat(99), 'c'.repeat(5)], 300, '\n');
    expect(joined.split('\n')).toEqual([`${'a'.repeat(96)}...`, 'b'.repeat(99), 'ccccc']);
  });

  it('shrinks each text to its first character when the shares are too small to mark a cut', () => {
    // 80 names share 221 characters: 2 each, too few for "...".
    const names = Array.from({ length: 80 }, (_, index) => `name ${index}`);
    // The 80 initials and 79 line breaks come to 159 characters, which fits in 300, so no "..."
    // follows.
    expect(joinTruncated(names, 300, '\n')).toBe(Array(80).fill('n').join('\n'));
  });

  it('cuts the list of first characters when even that is too long', () => {
    // The 199 separators leave 101 characters for 200 names, a share of 0. The initials joined are
    // 399 long, so the list itself is cut to 297 characters and "...".
    const joined = joinTruncated(Array(200).fill('long name'), 300, '\n');
    expect([joined.length, joined.endsWith('...'), joined.startsWith('l\nl\n')]).toEqual([300, true, true]);
  });

  it('uses ", " when no separator is given', () => {
    expect(joinTruncated(['a', 'b'], 300)).toBe('a, b');
  });
});
