// Every feature's Traditional Chinese texts, one line per feature in alphabetical order.
import type { TranslatedTexts } from '../TextKey.js';

export const traditionalChineseTexts: TranslatedTexts = {};
