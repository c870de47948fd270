/*
 * Checks that the facade's service ids lead to one shared database and that commits made through
 * it reach the registered event hub. The facade is registered before each test, while a test that
 * commits adds its own hub first, because commitOne looks up the database and writes at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../../platform/services/ServiceRegistry.js';
import { closeStoreConnection, requireOpenStore } from '../store/DatabaseStores.js';
import { appendInputs, type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from './ChatRecordBindings.js';
import { ConversationEventHubId, StandardConversationEventHub, type ConversationEvent, type ConversationEventHub } from './ConversationEventHub.js';
import { AppDatabaseId, ConversationMessageStoreId, MemoryCheckpointStoreId, MessageSearchStoreId, MessageStatisticsStoreId, MessageToolStoreId, registerDatabaseFacade } from './registerDatabaseFacade.js';
import { runConversationMessageCommand } from './runConversationMessageCommand.js';

let fixture: ChatTestStores;
let registry: ServiceRegistry;
beforeEach(() => {
  fixture = openChatTestStores();
  registry = new ServiceRegistry();
  registerDatabaseFacade(registry, fixture.stores.main, chatRecordBindings);
});
afterEach(() => fixture.dispose());

/**
 * Needs a hub in the registry beforehand. In a fresh store this creates conversation 1 and brings
 * it to revision 1.
 */
function commitOne(): void {
  const database = registry.get(AppDatabaseId);
  const id = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  runConversationMessageCommand(database, id, 'appendMany', appendInputs(id, [messageInput('hi')]));
}

describe('registerDatabaseFacade', () => {
  it('resolves all six registrations to one instance', () => {
    registry.registerLazy(ConversationEventHubId, () => new StandardConversationEventHub());
    const ids = [AppDatabaseId, ConversationMessageStoreId, MessageToolStoreId, MessageSearchStoreId, MessageStatisticsStoreId, MemoryCheckpointStoreId];
    // A Set compares objects by identity, so size 1 means the same instance and not merely equal
    // ones.
    expect(new Set(ids.map((id) => registry.get(id))).size).toBe(1);
  });

  it('fails its first lookup while the main store is not open', () => {
    // Registration has already succeeded by now; only the lookup needs the open store.
    closeStoreConnection(fixture.stores.main);
    expect(() => registry.get(AppDatabaseId)).toThrow('Database store is not open');
  });

  it('gives the standard hub the whole event and another hub id and revision', () => {
    const seen: unknown[] = [];
    // Implements the interface without being a StandardConversationEventHub, so it is told through
    // notifyMessagesCommitted and gets no change set.
    const other: ConversationEventHub = {
      events: new StandardConversationEventHub().events,
      notifyMessagesCommitted: (conversationId, revision) => seen.push({ conversationId, revision }),
    };
    registry.registerLazy(ConversationEventHubId, () => other);
    commitOne();
    expect(seen).toEqual([{ conversationId: 1, revision: 1 }]);
  });

  it('delivers the change set on the standard hub', () => {
    const hub = new StandardConversationEventHub();
    const events: ConversationEvent[] = [];
    // Listening starts before the commit so that its event is collected.
    hub.events.listen((event) => events.push(event));
    registry.registerLazy(ConversationEventHubId, () => hub);
    commitOne();
    // The appendMany command appears in the change set under the kind append.
    expect(events[0]!.change!.kind).toBe('append');
  });
});
