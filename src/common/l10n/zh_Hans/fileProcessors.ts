/*
 * Simplified Chinese texts for file processing that fails or exceeds limits.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const fileProcessors = {
  file_processor_failed: '文件处理失败。',
  file_processor_too_large: '文件或其提取出的内容超出处理上限，请精简后重试。',
} satisfies NonNullable<TranslatedTexts['fileProcessors']>;
