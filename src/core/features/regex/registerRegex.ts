/*
 * Wires the regex post-processor into the service registry. Both services are built lazily: asking
 * for the post-processor fetches the matcher, wraps it in a script engine and adds the macro
 * dependencies and the main store. The matcher has its own registration because it owns a worker
 * that has to be disposed with the services.
 */
import { visualSettings } from '../../data/storage/settings/visualSettings.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { MacroDependenciesId } from '../../engine/prompt/registerTextEngine.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import { ChatStoreId } from '../conversations/registerConversations.js';
import { RegexMatcher } from './RegexMatcher.js';
import { RegexPostProcessor } from './RegexPostProcessor.js';
import { RegexScriptEngine } from './RegexScriptEngine.js';

/** The app's regex module: a chat module and a display module of the chat page. */
export const RegexPostProcessorId = serviceId<RegexPostProcessor>('RegexPostProcessor');
/** The worker the scripts' patterns run in; disposed with the services. */
const RegexMatcherId = serviceId<RegexMatcher>('RegexMatcher');

export function registerRegex(registry: ServiceRegistry, sources: { readonly mainStore: StoreConnection; readonly log: AppLogger }): void {
  const { mainStore, log } = sources;
  registry.registerLazy(RegexMatcherId, () => new RegexMatcher(log));
  registry.registerLazy(
    RegexPostProcessorId,
    (get) =>
      new RegexPostProcessor({
        connection: mainStore,
        engine: new RegexScriptEngine(get(RegexMatcherId), log),
        macros: get(MacroDependenciesId),
        // The chat store is looked up when a conversation is loaded, not when the post-processor
        // is built.
        loadConversation: (conversationId) => get(ChatStoreId).conversationById(conversationId),
        // Passed as a function so that the setting is read at each call instead of being fixed at
        // construction.
        applyToHiddenMessages: () => visualSettings(mainStore).applyRegexToHiddenMessage,
      }),
  );
}
