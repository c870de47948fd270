/*
 * Simplified Chinese texts for the settings entries; {1} completes "About".
 */
import type { TranslatedTexts } from '../TextKey.js';

export const settings = {
  settings_about: '关于 {1}',
  settings_language: '语言',
  settings_page_item_share: '分享',
} satisfies NonNullable<TranslatedTexts['settings']>;
