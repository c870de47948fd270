/*
 * Simplified Chinese text for the title of the chat page.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const chatPage = {
  chat_page_title: '聊天页面',
} satisfies NonNullable<TranslatedTexts['chatPage']>;
