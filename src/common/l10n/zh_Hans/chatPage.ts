import type { TranslatedTexts } from '../TextKey.js';

export const chatPage = {
  chat_page_answering: '聊天页面已响应',
  chat_page_loading: '聊天页面加载中…',
  chat_page_silent: '聊天页面无响应',
  chat_page_title: '聊天页面',
} satisfies NonNullable<TranslatedTexts['chatPage']>;
