/*
 * Pins the thresholds, divisors and number style of formatTextAmount for Chinese and other
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from './AppLocale.js';
import { formatTextAmount } from './formatTextAmount.js';

describe('formatTextAmount', () => {
  // The step is chosen before rounding: 999,999 is not above the million threshold, so it is
  // divided by 1,000 and 999.999 rounds to 1000.0 instead of moving up to 1.0 million. Likewise
  // 99,999,999 in Chinese gives 10000.0. Amounts beyond the largest step just grow, as 2500.0
  // does.
  it.each([
    ['en', 'US', 999, '999', 'chat_statistics_chat_words_unit_1'],
    ['en', 'US', 1000, '1.0', 'chat_statistics_chat_words_unit_k'],
    ['en', 'US', 12_345, '12.3', 'chat_statistics_chat_words_unit_k'],
    ['en', 'US', 999_999, '1000.0', 'chat_statistics_chat_words_unit_k'],
    ['en', 'US', 1_000_000, '1.0', 'chat_statistics_chat_words_unit_m'],
    ['en', 'US', 2_500_000_000, '2500.0', 'chat_statistics_chat_words_unit_m'],
    ['es', 'MX', 1500, '1.5', 'chat_statistics_chat_words_unit_k'],
    ['zh', 'CN', 9999, '9,999', 'chat_statistics_chat_words_unit_1'],
    ['zh', 'CN', 10_000, '1.0', 'chat_statistics_chat_words_unit_w'],
    ['zh', 'TW', 99_999_999, '10000.0', 'chat_statistics_chat_words_unit_w'],
    ['zh', 'CN', 100_000_000, '1.0', 'chat_statistics_chat_words_unit_y'],
  ] as const)('%s_%s %i → %s %s', (language, region, length, figure, unitKey) => {
    expect(formatTextAmount(length, appLocale(language, region))).toEqual({ figure, unitKey });
  });

  // 9,999 in Chinese is still below the first step, so it keeps its grouping; German 1,500 is
  // scaled to 1.5 and written with a comma.
  it('writes an unscaled count in the locale’s grouping and a scaled one in its decimal mark', () => {
    expect(formatTextAmount(999, appLocale('de', 'DE')).figure).toBe('999');
    expect(formatTextAmount(1500, appLocale('de', 'DE')).figure).toBe('1,5');
    expect(formatTextAmount(9999, appLocale('zh', 'CN')).figure).toBe('9,999');
  });
});
