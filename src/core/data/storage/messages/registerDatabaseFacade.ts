import { serviceId, type ServiceId } from '../../../platform/services/ServiceId.js';
import type { ServiceLookup, ServiceRegistry } from '../../../platform/services/ServiceRegistry.js';
import type { StoreConnection } from '../store/DatabaseStores.js';
import { AppDatabase, type MessagesCommittedPublisher } from './AppDatabase.js';
import { chatRecordBindings, type ChatRecordBindings } from './ChatRecordBindings.js';
import { ConversationEventHubId, StandardConversationEventHub } from './ConversationEventHub.js';

export const AppDatabaseId = serviceId<AppDatabase>('AppDatabase');

/** Narrower views of the facade; each resolves to the one instance. */
export const ConversationMessageStoreId = serviceId<AppDatabase>('ConversationMessageStore');
export const MessageToolStoreId = serviceId<AppDatabase>('MessageToolStore');
export const MessageSearchStoreId = serviceId<AppDatabase>('MessageSearchStore');
export const MessageStatisticsStoreId = serviceId<AppDatabase>('MessageStatisticsStore');
export const MemoryCheckpointStoreId = serviceId<AppDatabase>('MemoryCheckpointStore');

const facadeViews: readonly ServiceId<AppDatabase>[] = [
  ConversationMessageStoreId,
  MessageToolStoreId,
  MessageSearchStoreId,
  MessageStatisticsStoreId,
  MemoryCheckpointStoreId,
];

/** Looks the hub up at each call: the standard hub gets the whole event, any other only id and revision. */
function messagesCommittedPublisher(get: ServiceLookup): MessagesCommittedPublisher {
  return (event) => {
    const hub = get(ConversationEventHubId);
    if (hub instanceof StandardConversationEventHub) hub.events.emit(event);
    else hub.notifyMessagesCommitted(event.conversationId, event.revision);
  };
}

/** Registers the facade lazily: it is built on its first lookup, on the main store open at that moment. */
export function registerDatabaseFacade(registry: ServiceRegistry, main: StoreConnection, bindings: ChatRecordBindings = chatRecordBindings): void {
  registry.registerLazy(AppDatabaseId, (get) => new AppDatabase(main, bindings, messagesCommittedPublisher(get)));
  for (const view of facadeViews) registry.registerAlias(view, AppDatabaseId);
}
