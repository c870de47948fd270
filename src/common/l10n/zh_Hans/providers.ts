/*
 * Simplified Chinese hint that no chat API is configured.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const providers = {
  chat_hint_not_configur_connection: '未配置聊天 API',
} satisfies NonNullable<TranslatedTexts['providers']>;
