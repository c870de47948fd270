/*
 * Pins down when each jump button shows, from the list's position, the last move and the hidden
 * flag, with most rows at the middle or near an end of a 2000 pixel extent.
 */
import { describe, expect, it } from 'vitest';
import { scrollJumpVisibility } from './scrollJumpButtons.js';

describe('the jump buttons over the native list', () => {
  it.each([
    ['at rest in the middle of a long chat', { offset: 500, maxExtent: 2000 }, 0, false, { oldest: true, newest: false }],
    ['moving towards the oldest rows', { offset: 500, maxExtent: 2000 }, 3, false, { oldest: true, newest: false }],
    ['moving towards the newest rows', { offset: 500, maxExtent: 2000 }, -3, false, { oldest: false, newest: true }],
    ['within 10 of the newest row', { offset: 9, maxExtent: 2000 }, -3, false, { oldest: false, newest: false }],
    ['within 10 of the oldest row', { offset: 1991, maxExtent: 2000 }, 3, false, { oldest: false, newest: false }],
    ['at rest exactly 10 from the oldest row', { offset: 1990, maxExtent: 2000 }, 0, false, { oldest: false, newest: false }],
    ['while hidden', { offset: 500, maxExtent: 2000 }, -3, true, { oldest: false, newest: false }],
    ['in a list that does not scroll', { offset: 0, maxExtent: 0 }, 0, false, { oldest: false, newest: false }],
    ['before the list was laid out', null, 0, false, { oldest: false, newest: false }],
  ])('%s', (_case, position, lastMove, hidden, shown) => {
    // The row at exactly 10 from the oldest end passes the end check, as 1990 is not above 2000 -
    // 10, but at rest `oldest` also needs an offset below 1990, so neither shows.
    expect(scrollJumpVisibility(position, lastMove, hidden)).toEqual(shown);
  });
});
