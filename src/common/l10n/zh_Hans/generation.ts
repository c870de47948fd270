import type { TranslatedTexts } from '../TextKey.js';

export const generation = {
  chat_generation_context_changed: '聊天内容已变化，请从最新消息重试',
  chat_generation_runtime_failed: 'Norv 内部生成聊天回复失败',
  chat_no_persona: '请先设置一个人设',
} satisfies NonNullable<TranslatedTexts['generation']>;
