/*
 * Pins the member label at the edges of its ranges, and null for counts that are missing,
 * malformed or not positive.
 */
import { describe, expect, it } from 'vitest';
import { formatMemberCount } from './formatMemberCount.js';

describe('formatMemberCount', () => {
  // 14999 / 10000 rounds to 1 and gives "10K+"; 15000 rounds to 2.
  it.each<[string | null, string | null]>([
    ['999', '999'],
    ['1000', '1K+'],
    ['9999', '9K+'],
    ['10000', '10K+'],
    ['14999', '10K+'],
    ['15000', '20K+'],
    ['250000', '250K+'],
    [' 42 ', '42'],
    ['0', null],
    ['-5', null],
    ['1.5k', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (memberCount, label) => {
    expect(formatMemberCount(memberCount)).toBe(label);
  });
});
