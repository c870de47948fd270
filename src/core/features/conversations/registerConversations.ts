/*
 * Registers both stores under typed ids, with factories that run when a store is asked for, so
 * registering opens nothing.
 */
import { ConversationEventHubId } from '../../data/storage/messages/ConversationEventHub.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { serviceId } from '../../platform/services/ServiceId.js';
import type { ServiceRegistry } from '../../platform/services/ServiceRegistry.js';
import { PersonaStore } from '../personas/PersonaStore.js';
import { ChatStore } from './ChatStore.js';

export const ChatStoreId = serviceId<ChatStore>('ChatStore');
export const PersonaStoreId = serviceId<PersonaStore>('PersonaStore');

/** The app-wide chat and persona stores. */
export function registerConversations(registry: ServiceRegistry, mainStore: StoreConnection): void {
  // The event hub is looked up inside the factory, so it must be registered before the chat store
  // is first built, not before this call.
  registry.registerLazy(ChatStoreId, (get) => new ChatStore({ mainStore, messageCommits: get(ConversationEventHubId).events }));
  registry.registerLazy(PersonaStoreId, () => new PersonaStore(mainStore));
}
