/*
 * Simplified Chinese texts for regex imports that fail or get unsuitable files.
 */
import type { TranslatedTexts } from '../TextKey.js';

export const regexFiles = {
  ext_regex_import_error: '正则导入失败',
  ext_regex_multiple_import_hint: '请选择正确的 JSON 或 ZIP 文件',
} satisfies NonNullable<TranslatedTexts['regexFiles']>;
