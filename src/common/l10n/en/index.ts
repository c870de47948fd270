// Every feature's English texts, one line per feature in alphabetical order. Each feature file exports
// its i18n key → template map (notation in ../compileMessage.ts), named after the file; the keys of
// all of them together are the key type (../TextKey.ts).
import { actions } from './actions.js';
import { app } from './app.js';
import { appUpdates } from './appUpdates.js';
import { backup } from './backup.js';
import { characters } from './characters.js';
import { chatPage } from './chatPage.js';
import { chatScreen } from './chatScreen.js';
import { chatThemes } from './chatThemes.js';
import { contextLogs } from './contextLogs.js';
import { conversations } from './conversations.js';
import { creatorTools } from './creatorTools.js';
import { dates } from './dates.js';
import { decisions } from './decisions.js';
import { displaySettings } from './displaySettings.js';
import { embeddings } from './embeddings.js';
import { endpoints } from './endpoints.js';
import { fileProcessors } from './fileProcessors.js';
import { forms } from './forms.js';
import { generation } from './generation.js';
import { generationFailures } from './generationFailures.js';
import { groupChats } from './groupChats.js';
import { home } from './home.js';
import { imageCaptioning } from './imageCaptioning.js';
import { imageGeneration } from './imageGeneration.js';
import { kit } from './kit.js';
import { language } from './language.js';
import { launchProtector } from './launchProtector.js';
import { loadBalancers } from './loadBalancers.js';
import { longTermMemory } from './longTermMemory.js';
import { lorebooks } from './lorebooks.js';
import { macros } from './macros.js';
import { mcpServer } from './mcpServer.js';
import { miscSettings } from './miscSettings.js';
import { modelParams } from './modelParams.js';
import { onboarding } from './onboarding.js';
import { partner } from './partner.js';
import { personas } from './personas.js';
import { plugins } from './plugins.js';
import { presets } from './presets.js';
import { privacy } from './privacy.js';
import { providers } from './providers.js';
import { recycleBin } from './recycleBin.js';
import { regexFiles } from './regexFiles.js';
import { regexScripts } from './regexScripts.js';
import { reports } from './reports.js';
import { scriptApi } from './scriptApi.js';
import { searchFields } from './searchFields.js';
import { settings } from './settings.js';
import { sharedDialogs } from './sharedDialogs.js';
import { shortcutKeys } from './shortcutKeys.js';
import { speech } from './speech.js';
import { storageSpace } from './storageSpace.js';
import { tools } from './tools.js';
import { translation } from './translation.js';
import { usageStats } from './usageStats.js';
import { variables } from './variables.js';
import { vectorStore } from './vectorStore.js';
import { webSearch } from './webSearch.js';

/**
 * The type is left to inference because TextKey is built from the exact keys found here;
 * annotating this as a map with string keys would let any string pass as a key. Removing a feature
 * makes calls to `text` with its keys stop compiling. A TextKey does not carry its feature's name,
 * so the same key in two features would be one and the same TextKey. The property names matter as
 * well: translations group their texts under them. A feature with no texts yet, such as
 * `generationFailures`, adds no keys.
 */
export const englishTexts = {
  actions,
  app,
  appUpdates,
  backup,
  characters,
  chatPage,
  chatScreen,
  chatThemes,
  contextLogs,
  conversations,
  creatorTools,
  dates,
  decisions,
  displaySettings,
  embeddings,
  endpoints,
  fileProcessors,
  forms,
  generation,
  generationFailures,
  groupChats,
  home,
  imageCaptioning,
  imageGeneration,
  kit,
  language,
  launchProtector,
  loadBalancers,
  longTermMemory,
  lorebooks,
  macros,
  mcpServer,
  miscSettings,
  modelParams,
  onboarding,
  partner,
  personas,
  plugins,
  presets,
  privacy,
  providers,
  recycleBin,
  regexFiles,
  regexScripts,
  reports,
  scriptApi,
  searchFields,
  settings,
  sharedDialogs,
  shortcutKeys,
  speech,
  storageSpace,
  tools,
  translation,
  usageStats,
  variables,
  vectorStore,
  webSearch,
};
