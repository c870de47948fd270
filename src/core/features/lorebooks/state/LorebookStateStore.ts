import { conversationBinding } from '../../../data/schema/records/Conversation.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { initLorebookState, lorebookStateBinding, type LorebookState } from '../../../data/schema/records/LorebookState.js';
import { modelProperty } from '../../../data/schema/model/modelProperty.js';
import type { StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { boxFor, putEntity } from '../../../data/storage/store/entityAccess.js';

/** Where activation keeps each conversation's timed effects. */
export interface LorebookStateStore {
  conversationExists(conversationId: number): boolean;
  /** The conversation's state with `entries` in place of the stored ones; a first call stores a new state. */
  load(conversationId: number, entries: LorebookEntry[]): LorebookState;
  save(state: LorebookState): void;
}

function findLorebookState(connection: StoreConnection, conversationId: number): LorebookState | null {
  const query = boxFor(lorebookStateBinding, connection).query(modelProperty.integer('LorebookState', 'conversationId').equals(conversationId)).build();
  try {
    return query.findFirst();
  } finally {
    query.close();
  }
}

/** The states in the main store; every call fails with the store's own error while it is closed. */
export function storedLorebookStates(connection: StoreConnection): LorebookStateStore {
  return {
    conversationExists: (conversationId) => boxFor(conversationBinding, connection).get(conversationId) !== null,
    load(conversationId, entries) {
      const found = findLorebookState(connection, conversationId);
      if (found !== null) {
        found.entries = entries;
        return found;
      }
      const created = initLorebookState();
      created.conversation.targetId = conversationId;
      created.entries = entries;
      const id = putEntity(lorebookStateBinding, created, connection);
      return boxFor(lorebookStateBinding, connection).get(id)!;
    },
    save: (state) => void putEntity(lorebookStateBinding, state, connection),
  };
}
