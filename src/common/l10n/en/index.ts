// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// its i18n key → template map (notation in ../compileMessage.ts), named after the file; the keys of
// all of them together are the key type (../TextKey.ts).
import { actions } from './actions.js';
import { app } from './app.js';
import { appUpdates } from './appUpdates.js';
import { backup } from './backup.js';
import { characters } from './characters.js';
import { chatPage } from './chatPage.js';
import { dates } from './dates.js';
import { fileProcessors } from './fileProcessors.js';
import { home } from './home.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { lorebooks } from './lorebooks.js';
import { mcpServer } from './mcpServer.js';
import { miscSettings } from './miscSettings.js';
import { modelParams } from './modelParams.js';
import { onboarding } from './onboarding.js';
import { presets } from './presets.js';
import { privacy } from './privacy.js';
import { providers } from './providers.js';
import { recycleBin } from './recycleBin.js';
import { regexFiles } from './regexFiles.js';
import { reports } from './reports.js';
import { searchFields } from './searchFields.js';
import { settings } from './settings.js';
import { sharedDialogs } from './sharedDialogs.js';
import { shortcutKeys } from './shortcutKeys.js';
import { storageSpace } from './storageSpace.js';
import { tools } from './tools.js';
import { usageStats } from './usageStats.js';
import { webSearch } from './webSearch.js';

export const englishTexts = { actions, app, appUpdates, backup, characters, chatPage, dates, fileProcessors, home, language, launchProtector, lorebooks, mcpServer, miscSettings, modelParams, onboarding, presets, privacy, providers, recycleBin, regexFiles, reports, searchFields, settings, sharedDialogs, shortcutKeys, storageSpace, tools, usageStats, webSearch };
