/*
 * Simplified Chinese texts for the language page, including a request for Spanish translation
 * feedback.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const language = {
  language_page_es_info: '如果发现 Norv 的西班牙语翻译有误，欢迎到 Reddit 社区反馈',
  language_page_title: '语言',
  language_system: '跟随系统语言',
} satisfies NonNullable<TranslatedTexts['language']>;
