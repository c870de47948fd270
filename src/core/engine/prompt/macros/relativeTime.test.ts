/*
 * Checks the span boundaries and the choice of language. The first table sits mostly on the
 * thresholds, such as 89 s against 90 s; the second holds the time at three hours and varies only
 * the tag.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeAgo } from './relativeTime.js';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatTimeAgo', () => {
  // The last row is a time in the future, which falls under the first threshold and so reads as a
  // moment ago.
  it.each([
    [44 * second, 'a moment ago'],
    [45 * second, 'a minute ago'],
    [89 * second, 'a minute ago'],
    [90 * second, '2 minutes ago'],
    [44 * minute + 29 * second, '44 minutes ago'],
    [45 * minute, 'about an hour ago'],
    [90 * minute, '2 hours ago'],
    [23 * hour + 20 * minute, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [48 * hour, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
    [-5 * second, 'a moment ago'],
  ])('%d ms reads %j', (elapsed, text) => {
    expect(formatTimeAgo(elapsed, 'en_US')).toBe(text);
  });

  it.each([
    ['zh_CN', '3 小时前'],
    ['zh_TW', '3 小時前'],
    ['es_MX', '3 hours ago'],
    ['zh', '3 hours ago'],
  ])('under %s reads %j', (tag, text) => {
    expect(formatTimeAgo(3 * hour, tag)).toBe(text);
  });
});
