/*
 * Simplified Chinese hints for image generation: an empty prompt, no API set up, or lost reference
 * images.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const imageGeneration = {
  imggen_chat_hint_empty_prompt: '请描述要生成的图片',
  imggen_chat_hint_not_configured: '设置一个图片生成 API 即可开始生成图片。',
  imggen_chat_hint_ref_image_missing: '原参考图已丢失，仅保留现有的部分',
  imggen_not_available: '图片生成暂不可用',
} satisfies NonNullable<TranslatedTexts['imageGeneration']>;
