// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// its i18n key → template map (notation in ../compileMessage.ts), named after the file; the keys of
// all of them together are the key type (../TextKey.ts).
import { app } from './app.js';
import { characters } from './characters.js';
import { chatPage } from './chatPage.js';
import { generationFailures } from './generationFailures.js';
import { home } from './home.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { lorebooks } from './lorebooks.js';
import { modelParams } from './modelParams.js';
import { presets } from './presets.js';
import { providers } from './providers.js';
import { regexFiles } from './regexFiles.js';
import { settings } from './settings.js';

export const englishTexts = { app, characters, chatPage, generationFailures, home, language, launchProtector, lorebooks, modelParams, presets, providers, regexFiles, settings };
