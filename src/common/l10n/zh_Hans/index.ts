// Every feature's Simplified Chinese texts, one line per feature in alphabetical order.
import { app } from './app.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { settings } from './settings.js';

export const simplifiedChineseTexts = { app, language, launchProtector, settings };
