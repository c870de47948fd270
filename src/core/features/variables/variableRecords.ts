import type { Box, Condition, EntityBinding } from '../../platform/objectdb/index.js';
import { conversationStateBinding, initConversationState, type ConversationState } from '../../data/schema/records/ConversationState.js';
import { globalStateBinding, newGlobalState, type GlobalState } from '../../data/schema/records/GlobalState.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { integerPropertyHandle } from '../../data/storage/store/propertyHandle.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';

/** The first stored record matching the condition, or else a new one, stored before it is returned. */
function loadOrCreate<T>(connection: StoreConnection, binding: EntityBinding<T>, condition: (box: Box<T>) => Condition | undefined, create: () => T): T {
  const box = requireOpenStore(connection).box(binding);
  const query = box.query(condition(box)).build();
  let found: T | null;
  try {
    found = query.findFirst();
  } finally {
    query.close();
  }
  if (found !== null) return found;
  const created = create();
  box.put(created);
  return created;
}

/** The state of a conversation, created empty (and stored) when it has none yet. */
export function loadConversationState(connection: StoreConnection, conversationId: number): ConversationState {
  return loadOrCreate(
    connection,
    conversationStateBinding,
    (box) => integerPropertyHandle(box.entity, 'conversationId').equals(conversationId),
    () => {
      const created = initConversationState();
      created.conversation.targetId = conversationId;
      return created;
    },
  );
}

/** The single global state, created empty (and stored) when the store has none. */
export function loadGlobalState(connection: StoreConnection): GlobalState {
  return loadOrCreate(connection, globalStateBinding, () => undefined, newGlobalState);
}

export function saveConversationState(connection: StoreConnection): (state: ConversationState) => void {
  return (state) => void putEntity(conversationStateBinding, state, connection);
}

export function saveGlobalState(connection: StoreConnection): (state: GlobalState) => void {
  return (state) => void putEntity(globalStateBinding, state, connection);
}
