/*
 * Checks the forms formatShortDate can give, one table row per form, with a fixed clock and locale
 * so the results depend on neither the day nor the machine's language.
 */
import { describe, expect, it } from 'vitest';
import { formatShortDate } from './formatShortDate.js';

/**
 * Months count from 0, so this is 10 June 2026, and month 2 in the table is March.
 */
const now = new Date(2026, 5, 10, 18, 0, 0);

describe('formatShortDate', () => {
  it.each([
    ['today, the time alone', new Date(2026, 5, 10, 9, 3, 7), false, '09:03'],
    ['today with seconds', new Date(2026, 5, 10, 9, 3, 7), true, '09:03:07'],
    ['earlier this year, month and day', new Date(2026, 2, 4, 9, 3, 7), false, 'Mar 4 09:03'],
    ['an earlier year, with the year', new Date(2024, 2, 4, 9, 3, 7), false, 'Mar 4, 2024 09:03'],
  ])('shows %s', (_case, date, withSeconds, expected) => {
    expect(formatShortDate(date, { now, withSeconds, locale: 'en-US' })).toBe(expected);
  });
});
