// Every feature's Simplified Chinese texts, one line per feature in alphabetical order.
import type { TranslatedTexts } from '../TextKey.js';
import { app } from './app.js';
import { chatPage } from './chatPage.js';
import { generation } from './generation.js';
import { generationFailures } from './generationFailures.js';
import { groupChats } from './groupChats.js';
import { home } from './home.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { providers } from './providers.js';
import { settings } from './settings.js';

/**
 * Each shorthand name must equal a feature key of TranslatedTexts, so an import cannot be renamed
 * freely. The features are optional in that type, so one left out of this object causes no compile
 * error.
 */
export const simplifiedChineseTexts: TranslatedTexts = { app, chatPage, generation, generationFailures, groupChats, home, language, launchProtector, providers, settings };
