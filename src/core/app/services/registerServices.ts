import type { AppLocale } from '../../../common/l10n/AppLocale.js';
import type { Localizations } from '../../../common/l10n/Localizations.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { ConversationEventHubId, StandardConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import { registerDatabaseFacade } from '../../data/storage/messages/registerDatabaseFacade.js';
import type { DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import { appDistributionInfo } from '../../platform/device/AppDistributionInfo.js';
import { readAppPackageInfo } from '../../platform/device/AppPackageInfo.js';
import { unknownDeviceFacts } from '../../platform/device/DeviceFacts.js';
import { readDeviceIdentity } from '../../platform/device/DeviceIdentity.js';
import { registerTextEngine } from '../../engine/prompt/registerTextEngine.js';
import { registerRegex } from '../../features/regex/registerRegex.js';
import { registerChatSessions } from './registerChatSessions.js';
import { registerModelRegistry } from './registerModelRegistry.js';
import { registerConversations } from '../../features/conversations/registerConversations.js';
import { UnsentTextStore, UnsentTextStoreId } from '../../features/chat/unsentTexts/UnsentTextStore.js';
import type { UnsentTextPreferences } from '../../features/chat/unsentTexts/UnsentTextWriter.js';
import { registerVariableServices } from '../../features/variables/registerVariableServices.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { AppDistributionInfoId, AppPackageInfoId, DeviceFactsId, DeviceIdentityId, LocalizationsId } from './serviceIds.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';

export interface ServiceSources {
  /** The store connections; the database facade is built on the main store it holds at its first lookup. */
  readonly stores: DatabaseStores;
  /** The data directory the chat files live under. */
  readonly documentsRoot: string;
  /** Follows the app locale once the root is launched; English until then. */
  readonly localizations: Localizations;
  /** The app's language for the macros that speak it; the root's choice once launched. */
  readonly appLocale: () => AppLocale;
  readonly log: AppLogger;
  /** Where the composers' unsent texts are kept across restarts. */
  readonly preferences: UnsentTextPreferences;
  /** The model registry under the data directory, with its server's address (empty: none); left out, no registry. */
  readonly modelRegistry?: { readonly baseUrl: string };
  readonly readAppPackageInfo?: typeof readAppPackageInfo;
  readonly readDeviceIdentity?: typeof readDeviceIdentity;
}


/**
 * Fills the registry in its fixed order, then waits until every asynchronously built service is ready.
 * Services that are not built yet have no entry; each takes its place in this order when it arrives.
 */
export async function registerServices(registry: ServiceRegistry, sources: ServiceSources): Promise<void> {
  registry.registerLazy(LocalizationsId, () => sources.localizations);
  const packageInfo = sources.readAppPackageInfo ?? readAppPackageInfo;
  const deviceIdentity = sources.readDeviceIdentity ?? readDeviceIdentity;
  registry.registerAsync(AppPackageInfoId, () => packageInfo());
  registry.registerAsync(DeviceIdentityId, () => deviceIdentity());
  registry.registerAsync(AppDistributionInfoId, async () => appDistributionInfo, [AppPackageInfoId, DeviceIdentityId]);
  registry.registerAsync(DeviceFactsId, async () => unknownDeviceFacts, [AppPackageInfoId]);
  const mainStore = sources.stores.main;
  registerDatabaseFacade(registry, mainStore, chatRecordBindings);
  registry.registerLazy(ConversationEventHubId, () => new StandardConversationEventHub());
  registry.registerLazy(UnsentTextStoreId, () => new UnsentTextStore(sources.preferences));
  registerVariableServices(registry, sources.stores);
  registerConversations(registry, mainStore);
  registerTextEngine(registry, { mainStore, log: sources.log, appLocale: sources.appLocale });
  registerRegex(registry, { mainStore, log: sources.log });
  const { stores, documentsRoot, localizations, log } = sources;
  registerChatSessions(registry, { stores, documentsRoot, localizations, log });
  if (sources.modelRegistry) registerModelRegistry(registry, { dataDirectory: documentsRoot, baseUrl: sources.modelRegistry.baseUrl, log });
  await registry.waitAllReady();
}
