/*
 * Simplified Chinese texts for group chats, mainly the reasons a chat cannot start or continue.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const groupChats = {
  groupchat_character_not_exists: '角色不存在',
  groupchat_no_characters: '至少添加一个角色才能开始聊天',
  groupchat_no_unmuted_characters: '所有角色都已静音',
  groupchat_select_characters: '选择角色',
} satisfies NonNullable<TranslatedTexts['groupChats']>;
