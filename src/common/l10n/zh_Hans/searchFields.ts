/*
 * Simplified Chinese search hints and result texts; {1} follows the verb directly, without a
 * space.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const searchFields = {
  search_api_hint: '搜索{1}',
  search_character_hint: '搜索角色',
  search_endpoint_hint: '搜索聊天 API',
  search_none: '未找到匹配的信息',
  search_persona_hint: '搜索人设',
  search_result: '搜索结果',
} satisfies NonNullable<TranslatedTexts['searchFields']>;
