import { serviceId } from '../../../app/services/ServiceId.js';
import type { EntityBinding, ToOneRelation } from '../../../platform/objectdb/index.js';
import { requireOpenStore, type StoreConnection } from '../store/DatabaseStores.js';
import { putEntity } from './entityAccess.js';
import { integerPropertyHandle } from './propertyHandle.js';

/** One conversation's chat-scope variables. */
export interface ConversationStateRecord {
  id: number;
  conversation: ToOneRelation<unknown>;
  variables: Record<string, unknown>;
}

/** The record binding of conversation states and its constructor. */
export interface ConversationStateModel {
  readonly binding: EntityBinding<ConversationStateRecord>;
  readonly create: () => ConversationStateRecord;
}

/** Shared by every scope over the same state record, so one scope's save counts for all. */
export interface ChangeCounters {
  version: number;
  savedVersion: number;
}

const countersByState = new WeakMap<object, ChangeCounters>();

export type ScopeSaveAction = (state: ConversationStateRecord) => void;

/** The scope the variable engine reads and writes a conversation's variables through. */
export class ConversationVariableScope {
  readonly counters: ChangeCounters;

  constructor(
    readonly state: ConversationStateRecord,
    private readonly saveAction: ScopeSaveAction,
    private readonly afterSave?: (value: unknown) => void,
  ) {
    let counters = countersByState.get(state);
    if (counters === undefined) {
      counters = { version: 0, savedVersion: 0 };
      countersByState.set(state, counters);
    }
    this.counters = counters;
  }

  markChanged(): void {
    this.counters.version += 1;
  }

  /** Saves only when something changed since the last save through any scope of the record. */
  save(afterSaveValue?: unknown): void {
    if (this.counters.savedVersion >= this.counters.version) return;
    this.counters.savedVersion = this.counters.version;
    this.saveAction(this.state);
    this.afterSave?.(afterSaveValue);
  }
}

/** The live scopes of open conversations, kept by the variable engine. */
export interface VariableScopeRegistry {
  openScope(conversationId: number): ConversationVariableScope | undefined;
}

export const VariableScopeRegistryId = serviceId<VariableScopeRegistry>('VariableScopeRegistry');

/** The state of a conversation, created (and stored) when it has none yet. */
export function loadConversationState(model: ConversationStateModel, connection: StoreConnection, conversationId: number): ConversationStateRecord {
  const box = requireOpenStore(connection).box(model.binding);
  const query = box.query(integerPropertyHandle(box.entity, 'conversationId').equals(conversationId)).build();
  let found: ConversationStateRecord | null;
  try {
    found = query.findFirst();
  } finally {
    query.close();
  }
  if (found !== null) return found;
  const created = model.create();
  created.conversation.targetId = conversationId;
  created.variables = {};
  box.put(created);
  return created;
}

export function newConversationVariableScope(model: ConversationStateModel, connection: StoreConnection, state: ConversationStateRecord, saveAction?: ScopeSaveAction): ConversationVariableScope {
  return new ConversationVariableScope(state, saveAction ?? ((record) => putEntity(model.binding, record, connection)));
}

/** The open conversation's live scope when the variable engine has one, else a scope over its stored state. */
export function conversationVariableScope(
  model: ConversationStateModel,
  connection: StoreConnection,
  conversationId: number,
  registry: VariableScopeRegistry | undefined,
): ConversationVariableScope {
  return registry?.openScope(conversationId) ?? newConversationVariableScope(model, connection, loadConversationState(model, connection, conversationId));
}
