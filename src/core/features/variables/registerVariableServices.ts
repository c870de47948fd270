/*
 * Registers the variable services as lazy factories, so nothing here touches a store at
 * registration. Looking up the variable store also looks up the hub registry, which ties both to
 * the same hubs. Hubs work on the main connection, message variants on the auxiliary one.
 */
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import { readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { AppDatabaseId } from '../../data/storage/messages/registerDatabaseFacade.js';
import type { DatabaseStores } from '../../data/storage/store/DatabaseStores.js';
import { MessageVariantStore } from '../../engine/generation/variants/MessageVariantStore.js';
import { VariableHubRegistry } from './VariableHubRegistry.js';
import { VariableStore } from './VariableStore.js';

export const VariableHubRegistryId = serviceId<VariableHubRegistry>('VariableHubRegistry');
export const VariableStoreId = serviceId<VariableStore>('VariableStore');

/** Both are built at their first lookup, on the main store open then; the global scope is loaded with the registry. */
export function registerVariableServices(registry: ServiceRegistry, stores: Pick<DatabaseStores, 'main' | 'auxiliary'>): void {
  // The database is looked up inside the reader, when a timeline is asked for, so building the hub
  // registry does not itself need the database service.
  registry.registerLazy(VariableHubRegistryId, (get) => new VariableHubRegistry({ connection: stores.main, timelineReader: (conversationId) => readMessageHeader(get(AppDatabaseId), conversationId) }));
  registry.registerLazy(
    VariableStoreId,
    (get) => new VariableStore({ hubs: get(VariableHubRegistryId), database: get(AppDatabaseId), variants: new MessageVariantStore({ connection: stores.auxiliary }) }),
  );
}
