/*
 * Simplified Chinese title of the data and privacy statement.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const privacy = {
  data_privacy_statement_title: '数据与隐私',
} satisfies NonNullable<TranslatedTexts['privacy']>;
