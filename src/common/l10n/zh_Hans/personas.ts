/*
 * Simplified Chinese texts for listing, creating, editing and deleting personas, including the
 * warnings about unsaved edits and the default persona.
 */
import type { TranslatedTexts } from '../TextKey.js';

/**
 * The hint for an empty list contains a line break, so its display has to keep newlines.
 */
export const personas = {
  persona: '人设',
  persona_description: '人设描述',
  persona_description_hint: '描述你的外貌与内在特点',
  persona_edit_create: '创建人设',
  persona_edit_modify: '编辑人设',
  persona_edit_quit_confirm_desc: '人设尚未保存，要放弃更改吗？',
  persona_edit_quit_confirm_title: '人设未保存',
  persona_list: '人设',
  persona_manage_hint_delete: '删除人设 {1}？',
  persona_manage_hint_delete_default: '无法删除默认人设',
  persona_manage_hint_delete_failed: '删除失败',
  persona_manage_hint_none_data: '人设就是你在聊天中的身份\n点击右上角创建一个吧',
  persona_manage_hint_set_default: '将 {1} 设为默认人设',
  persona_manage_none_data: '暂无人设',
} satisfies NonNullable<TranslatedTexts['personas']>;
