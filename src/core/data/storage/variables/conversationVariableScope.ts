import { serviceId } from '../../../platform/services/ServiceId.js';
import type { EntityBinding } from '../../../platform/objectdb/index.js';
import { conversationStateBinding } from '../../schema/entities/conversationDisplayBindings.js';
import { initConversationState, type ConversationState } from '../../schema/records/ConversationState.js';
import { requireOpenStore, type StoreConnection } from '../store/DatabaseStores.js';
import { putEntity } from '../store/entityAccess.js';
import { integerPropertyHandle } from '../store/propertyHandle.js';

/** The record binding of conversation states and its constructor. */
export interface ConversationStateModel {
  readonly binding: EntityBinding<ConversationState>;
  readonly create: () => ConversationState;
}

export const conversationStateModel: ConversationStateModel = { binding: conversationStateBinding, create: initConversationState };

/** Shared by every scope over the same state record, so one scope's save counts for all. */
export interface ChangeCounters {
  version: number;
  savedVersion: number;
}

const countersByState = new WeakMap<object, ChangeCounters>();

export type ScopeSaveAction = (state: ConversationState) => void;

/** The scope the variable engine reads and writes a conversation's variables through. */
export class ConversationVariableScope {
  readonly counters: ChangeCounters;

  constructor(
    readonly state: ConversationState,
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
export function loadConversationState(connection: StoreConnection, conversationId: number, model: ConversationStateModel = conversationStateModel): ConversationState {
  const box = requireOpenStore(connection).box(model.binding);
  const query = box.query(integerPropertyHandle(box.entity, 'conversationId').equals(conversationId)).build();
  let found: ConversationState | null;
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

export function newConversationVariableScope(connection: StoreConnection, state: ConversationState, saveAction?: ScopeSaveAction, model: ConversationStateModel = conversationStateModel): ConversationVariableScope {
  return new ConversationVariableScope(state, saveAction ?? ((record) => putEntity(model.binding, record, connection)));
}

/** The open conversation's live scope when the variable engine has one, else a scope over its stored state. */
export function conversationVariableScope(
  connection: StoreConnection,
  conversationId: number,
  registry: VariableScopeRegistry | undefined,
  model: ConversationStateModel = conversationStateModel,
): ConversationVariableScope {
  return registry?.openScope(conversationId) ?? newConversationVariableScope(connection, loadConversationState(connection, conversationId, model), undefined, model);
}
