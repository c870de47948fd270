/*
 * Checks the number texts of the model lists through tables of inputs and expected strings, mostly
 * at the edges where cutting and rounding differ.
 */
import { describe, expect, it } from 'vitest';
import { formatContextSize, formatModelPrice, formatShortDecimal } from './modelDetailsText.js';

describe('model detail texts', () => {
  // 1.048576 becomes 1.049 at three decimals and is cut to 1.04, while 1.999999 already rounds to
  // 2.000 and loses its zeros. The zero of 10 survives because stripping stops at the point.
  it.each([
    [2, 2, '2'],
    [2, 1.999999, '2'],
    [2, 1.048576, '1.04'],
    [1, 0.5, '0.5'],
    [2, 0.125, '0.12'],
    [2, 10, '10'],
  ])('formatShortDecimal(%s, %s) is %s', (decimals, x, text) => {
    expect(formatShortDecimal(decimals, x)).toBe(text);
  });

  // In the last case 0.0005 × 0.5 × 1000 is 0.25, cut to 0.2.
  it.each([
    ['a dollar price per million', undefined, false, 0.000002, '2/M'],
    ['an off-peak range', 0.5, false, 0.000002, '1–2/M'],
    ['a multiplier of 1 is no discount', 1, false, 0.000002, '2/M'],
    ['a multiplier of 0 is ignored', 0, false, 0.000002, '2/M'],
    ['a multiplier above 1 is ignored', 1.5, false, 0.000002, '2/M'],
    ['a partner price per thousand', undefined, true, 0.0005, '0.5/K'],
    ['a partner off-peak range', 0.5, true, 0.0005, '0.2–0.5/K'],
  ])('%s', (_case, offPeakMultiplier, partner, price, text) => {
    const timePricing = offPeakMultiplier === undefined ? undefined : { timezone: 'UTC', offPeakMultiplier, peakPeriods: [] };
    expect(formatModelPrice(timePricing === undefined ? {} : { timePricing }, partner, price)).toBe(text);
  });

  it.each([
    [128000, '128K'],
    [1048576, '1.04M'],
    [999, '999'],
    [2000000, '2M'],
    [1000, '1K'],
  ])('context %s shows %s', (tokens, text) => {
    expect(formatContextSize(tokens)).toBe(text);
  });
});
