// Every feature's Simplified Chinese texts, one line per feature in alphabetical order.
import { language } from './language.js';

export const simplifiedChineseTexts = { language };
