/*
 * Simplified Chinese texts for presets: the entry type labels, import results, and the questions
 * before deleting or discarding changes, where {1} names the preset.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const presets = {
  preset_edit_hint_unsaved_changes: '要放弃这些更改吗？',
  preset_entry_type_builtin: '内置',
  preset_entry_type_custom: '自定义',
  preset_entry_type_injection: '注入',
  preset_entry_type_marker: '标记',
  preset_import_format_error: '预设格式错误',
  preset_import_hint_success: '已导入 {1}',
  preset_manage_hint_delete: '删除预设 {1}？',
  preset_name_default: '默认',
} satisfies NonNullable<TranslatedTexts['presets']>;
