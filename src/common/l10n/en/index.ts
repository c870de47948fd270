// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// its i18n key → template map (notation in ../compileMessage.ts), named after the file; the keys of
// all of them together are the key type (../TextKey.ts).
import { app } from './app.js';
import { characters } from './characters.js';
import { chatPage } from './chatPage.js';
import { chatScreen } from './chatScreen.js';
import { chatThemes } from './chatThemes.js';
import { conversations } from './conversations.js';
import { creatorTools } from './creatorTools.js';
import { displaySettings } from './displaySettings.js';
import { forms } from './forms.js';
import { generation } from './generation.js';
import { groupChats } from './groupChats.js';
import { home } from './home.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { lorebooks } from './lorebooks.js';
import { macros } from './macros.js';
import { modelParams } from './modelParams.js';
import { personas } from './personas.js';
import { presets } from './presets.js';
import { providers } from './providers.js';
import { regexFiles } from './regexFiles.js';
import { settings } from './settings.js';
import { variables } from './variables.js';

export const englishTexts = {
  app,
  characters,
  chatPage,
  chatScreen,
  chatThemes,
  conversations,
  creatorTools,
  displaySettings,
  forms,
  generation,
  groupChats,
  home,
  language,
  launchProtector,
  lorebooks,
  macros,
  modelParams,
  personas,
  presets,
  providers,
  regexFiles,
  settings,
  variables,
};
