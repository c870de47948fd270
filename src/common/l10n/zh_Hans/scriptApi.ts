/*
 * Simplified Chinese questions that ask the user to allow an action on characters, chats, images,
 * lorebooks, memory, personas, presets or regex groups.
 */
import type { TranslatedTexts } from '../TextKey.js';

/**
 * Where a question has {1}, it stands for the name of the item concerned. The questions on chat
 * settings, image generation and memory have no placeholder, so a value passed to them would not
 * appear.
 */
export const scriptApi = {
  jsapi_character_create_confirm_hint: '允许创建角色 {1} 吗？',
  jsapi_character_delete_confirm_hint: '允许删除角色 {1} 吗？',
  jsapi_character_import_confirm_hint: '允许导入角色 {1} 吗？',
  jsapi_character_update_confirm_hint: '允许更新角色 {1} 吗？',
  jsapi_chat_update_confirm_hint: '允许修改当前聊天的设置吗？',
  jsapi_image_generate_confirm_hint: '允许生成图片吗？',
  jsapi_lorebook_create_confirm_hint: '允许创建世界书 {1} 吗？',
  jsapi_lorebook_import_confirm_hint: '允许导入世界书 {1} 吗？',
  jsapi_lorebook_update_confirm_hint: '允许更新世界书 {1} 吗？',
  jsapi_memory_update_confirm_hint: '允许修改记忆吗？',
  jsapi_persona_create_confirm_hint: '允许创建人设 {1} 吗？',
  jsapi_persona_delete_confirm_hint: '允许删除人设 {1} 吗？',
  jsapi_persona_update_confirm_hint: '允许更新人设 {1} 吗？',
  jsapi_preset_create_confirm_hint: '允许创建预设 {1} 吗？',
  jsapi_preset_import_confirm_hint: '允许导入预设 {1} 吗？',
  jsapi_preset_update_confirm_hint: '允许更新预设 {1} 吗？',
  jsapi_regex_create_confirm_hint: '允许创建正则组 {1} 吗？',
  jsapi_regex_delete_confirm_hint: '允许删除正则组 {1} 吗？',
  jsapi_regex_import_confirm_hint: '允许导入正则组 {1} 吗？',
  jsapi_regex_update_confirm_hint: '允许更新正则组 {1} 吗？',
} satisfies NonNullable<TranslatedTexts['scriptApi']>;
