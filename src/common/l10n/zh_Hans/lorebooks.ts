/*
 * Simplified Chinese texts for importing and deleting lorebooks; {1} is a name when deleting, but
 * a number of affected chats in the conversation warning.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const lorebooks = {
  lorebook_import_format_error: '世界书格式错误',
  lorebook_import_hint_success: '已导入 {1}',
  lorebook_manage_hint_delete: '删除世界书 {1}？',
  lorebook_manage_hint_delete_with_conversation: '将影响 {1} 个聊天',
  lorebook_vector_rebuild: '重建索引',
} satisfies NonNullable<TranslatedTexts['lorebooks']>;
