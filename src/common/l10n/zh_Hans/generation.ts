/*
 * Simplified Chinese texts for reply generation: failures and progress states. In the tool
 * progress texts {1} is the tool, and {2}/{3} its position and the total.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const generation = {
  chat_generation_context_changed: '聊天内容已变化，请从最新消息重试',
  chat_generation_runtime_failed: 'Norv 内部生成聊天回复失败',
  chat_no_persona: '请先设置一个人设',
  generation_progress_awaiting_confirmation: '等待你的回应',
  generation_progress_calling_tool: '正在调用 {1}',
  generation_progress_calling_tool_count: '正在调用 {1}（{2}/{3}）',
  generation_progress_discovering_tools: '正在查找工具',
  generation_progress_generating: '生成中',
} satisfies NonNullable<TranslatedTexts['generation']>;
