// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// its i18n key → template map (notation in ../compileMessage.ts), named after the file; the keys of
// all of them together are the key type (../TextKey.ts).
import { app } from './app.js';
import { characters } from './characters.js';
import { chatPage } from './chatPage.js';
import { chatScreen } from './chatScreen.js';
import { chatThemes } from './chatThemes.js';
import { contextLogs } from './contextLogs.js';
import { conversations } from './conversations.js';
import { creatorTools } from './creatorTools.js';
import { decisions } from './decisions.js';
import { displaySettings } from './displaySettings.js';
import { embeddings } from './embeddings.js';
import { endpoints } from './endpoints.js';
import { forms } from './forms.js';
import { generation } from './generation.js';
import { groupChats } from './groupChats.js';
import { home } from './home.js';
import { imageCaptioning } from './imageCaptioning.js';
import { imageGeneration } from './imageGeneration.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { loadBalancers } from './loadBalancers.js';
import { longTermMemory } from './longTermMemory.js';
import { lorebooks } from './lorebooks.js';
import { macros } from './macros.js';
import { modelParams } from './modelParams.js';
import { partner } from './partner.js';
import { personas } from './personas.js';
import { plugins } from './plugins.js';
import { presets } from './presets.js';
import { providers } from './providers.js';
import { regexFiles } from './regexFiles.js';
import { regexScripts } from './regexScripts.js';
import { scriptApi } from './scriptApi.js';
import { settings } from './settings.js';
import { speech } from './speech.js';
import { translation } from './translation.js';
import { variables } from './variables.js';
import { vectorStore } from './vectorStore.js';

export const englishTexts = {
  app,
  characters,
  chatPage,
  chatScreen,
  chatThemes,
  contextLogs,
  conversations,
  creatorTools,
  decisions,
  displaySettings,
  embeddings,
  endpoints,
  forms,
  generation,
  groupChats,
  home,
  imageCaptioning,
  imageGeneration,
  language,
  launchProtector,
  loadBalancers,
  longTermMemory,
  lorebooks,
  macros,
  modelParams,
  partner,
  personas,
  plugins,
  presets,
  providers,
  regexFiles,
  regexScripts,
  scriptApi,
  settings,
  speech,
  translation,
  variables,
  vectorStore,
};
