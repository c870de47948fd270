// Every feature's Simplified Chinese texts, one line per feature in alphabetical order.
import type { TranslatedTexts } from '../TextKey.js';
import { app } from './app.js';
import { chatPage } from './chatPage.js';
import { home } from './home.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { settings } from './settings.js';

export const simplifiedChineseTexts: TranslatedTexts = { app, chatPage, home, language, launchProtector, settings };
