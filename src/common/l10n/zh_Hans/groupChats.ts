import type { TranslatedTexts } from '../TextKey.js';

export const groupChats = {
  groupchat_no_characters: '至少添加一个角色才能开始聊天',
  groupchat_no_unmuted_characters: '所有角色都已静音',
} satisfies NonNullable<TranslatedTexts['groupChats']>;
