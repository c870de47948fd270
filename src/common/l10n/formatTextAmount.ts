import type { AppLocale } from './AppLocale.js';
import type { TextKey } from './TextKey.js';

/** A text amount as the chat statistics show it: the figure, then the text of the unit key after it. */
export interface TextAmount {
  readonly figure: string;
  readonly unitKey: TextKey;
}

interface AmountStep {
  readonly above: number;
  readonly divisor: number;
  readonly unitKey: TextKey;
}

// Chinese counts large amounts in ten thousands (万) and hundred millions (亿), other languages in
// thousands and millions; the largest step whose threshold the amount passes wins.
const chineseSteps: readonly AmountStep[] = [
  { above: 99_999_999, divisor: 100_000_000, unitKey: 'chat_statistics_chat_words_unit_y' },
  { above: 9_999, divisor: 10_000, unitKey: 'chat_statistics_chat_words_unit_w' },
];
const otherSteps: readonly AmountStep[] = [
  { above: 999_999, divisor: 1_000_000, unitKey: 'chat_statistics_chat_words_unit_m' },
  { above: 999, divisor: 1_000, unitKey: 'chat_statistics_chat_words_unit_k' },
];

/** Scales an amount of text (in UTF-16 code units) for the locale: one decimal once scaled, else the whole count. */
export function formatTextAmount(length: number, locale: AppLocale): TextAmount {
  const tag = locale.region ? `${locale.language}-${locale.region}` : locale.language;
  const step = (locale.language === 'zh' ? chineseSteps : otherSteps).find((candidate) => length > candidate.above);
  if (!step) return { figure: new Intl.NumberFormat(tag).format(length), unitKey: 'chat_statistics_chat_words_unit_1' };
  const scaled = new Intl.NumberFormat(tag, { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
  return { figure: scaled.format(length / step.divisor), unitKey: step.unitKey };
}
