/*
 * Simplified Chinese texts for chat themes and confirming their import.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const chatThemes = {
  chat_theme: '主题',
  chat_theme_action_import_confirm: '导入这个聊天主题？',
} satisfies NonNullable<TranslatedTexts['chatThemes']>;
