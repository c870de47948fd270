// Every feature's Spanish texts, one line per feature in alphabetical order.
import type { TranslatedTexts } from '../TextKey.js';

export const spanishTexts: TranslatedTexts = {};
