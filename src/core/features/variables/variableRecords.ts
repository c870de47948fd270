import type { Box, Condition, EntityBinding } from '../../platform/objectdb/index.js';
import { conversationStateBinding, initConversationState, type ConversationState } from '../../data/schema/records/ConversationState.js';
import { globalStateBinding, newGlobalState, type GlobalState } from '../../data/schema/records/GlobalState.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { integerPropertyHandle } from '../../data/storage/store/propertyHandle.js';
import { requireOpenStore, type StoreConnection } from '../../data/storage/store/DatabaseStores.js';

function findFirst<T>(box: Box<T>, condition: Condition | undefined): T | null {
  const query = box.query(condition).build();
  try {
    return query.findFirst();
  } finally {
    query.close();
  }
}

/** The first stored record matching the condition, or else a new one, stored before it is returned. */
function loadOrCreate<T>(connection: StoreConnection, binding: EntityBinding<T>, condition: (box: Box<T>) => Condition | undefined, create: () => T): T {
  const box = requireOpenStore(connection).box(binding);
  const found = findFirst(box, condition(box));
  if (found !== null) return found;
  const created = create();
  box.put(created);
  return created;
}

const ofConversation = (conversationId: number) => (box: Box<ConversationState>) => integerPropertyHandle(box.entity, 'conversationId').equals(conversationId);

/** The state of a conversation, created empty (and stored) when it has none yet. */
export function loadConversationState(connection: StoreConnection, conversationId: number): ConversationState {
  return loadOrCreate(connection, conversationStateBinding, ofConversation(conversationId), () => {
    const created = initConversationState();
    created.conversation.targetId = conversationId;
    return created;
  });
}

/** The stored state of a conversation, or null when it has none; for readers that must not write. */
export function findConversationState(connection: StoreConnection, conversationId: number): ConversationState | null {
  const box = requireOpenStore(connection).box(conversationStateBinding);
  return findFirst(box, ofConversation(conversationId)(box));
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
