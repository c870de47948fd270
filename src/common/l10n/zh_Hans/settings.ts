import type { TranslatedTexts } from '../TextKey.js';

export const settings = {
  settings_language: '语言',
} satisfies NonNullable<TranslatedTexts['settings']>;
