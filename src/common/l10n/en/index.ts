// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// a Record<string, string> of i18n key → template (notation in ../compileMessage.ts), named after the file.
import { language } from './language.js';

export const englishTexts = { language };
