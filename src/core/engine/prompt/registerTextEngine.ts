import type { AppLocale } from '../../../common/l10n/AppLocale.js';
import { readStoredMiscSettings, miscSettings } from '../../data/storage/settings/miscSettings.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { hubGlobalVariableAccess } from '../../features/variables/globalVariableAccess.js';
import { VariableHubRegistryId } from '../../features/variables/registerVariableServices.js';
import { variableMacroHandlers } from '../../features/variables/variableMacros.js';
import { loadConversationState, saveConversationState } from '../../features/variables/variableRecords.js';
import { ChatScope } from '../../features/variables/variableScopes.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import type { MacroDependencies } from './macros/MacroDependencies.js';
import { EjsTemplateRenderer } from './templates/EjsTemplateRenderer.js';

/** What every text the app renders for a prompt or a page is rendered with; see `buildMacroContext`. */
export const MacroDependenciesId = serviceId<MacroDependencies>('MacroDependencies');

export interface TextEngineSources {
  readonly mainStore: StoreConnection;
  readonly log: AppLogger;
  /** The app's language as it stands when a macro asks. */
  readonly appLocale: () => AppLocale;
}

/** Loads the template engine during start-up, so rendering is synchronous from the first text on. */
export function registerTextEngine(registry: ServiceRegistry, sources: TextEngineSources): void {
  const { mainStore, log } = sources;
  registry.registerAsync(
    MacroDependenciesId,
    async (get) => {
      const hubs = () => get(VariableHubRegistryId);
      const globalVariables = hubGlobalVariableAccess(hubs);
      const templates = await EjsTemplateRenderer.start({ readMiscSettings: () => readStoredMiscSettings(mainStore), logger: log });
      return {
        templates,
        variableMacros: variableMacroHandlers,
        chatVariableScope: (conversation) =>
          hubs().lookup(conversation.id)?.chatScope ??
          new ChatScope({ state: loadConversationState(mainStore, conversation.id), persist: saveConversationState(mainStore) }),
        globalVariables,
        miscSettings: () => miscSettings(mainStore),
        appLocale: sources.appLocale,
        log,
      };
    },
  );
}
