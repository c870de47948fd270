import type { ObjectStore } from '../../../platform/objectdb/index.js';
import { StoreClosedError } from '../errors/MessageStoreError.js';
import { stateError } from '../errors/programErrors.js';
import { requireOpenStore, type StoreConnection } from '../store/DatabaseStores.js';
import type { ChatRecordBindings } from './ChatRecordBindings.js';
import type { MessagesCommittedEvent } from './MessageChange.js';
import { MessageStoreAccess } from './MessageStoreAccess.js';

export type MessagesCommittedPublisher = (event: MessagesCommittedEvent) => void;

/**
 * The facade through which conversation messages are read and changed. It keeps the main store it
 * works on, and when that store was closed it moves to the store the connection holds now: after a
 * restore or a rewrite reopened the stores, message operations go on working instead of failing for
 * the rest of the process. Only with no open store to move to does an operation fail.
 */
export class AppDatabase {
  private access: MessageStoreAccess;

  constructor(
    private readonly connection: StoreConnection,
    readonly bindings: ChatRecordBindings,
    readonly publisher: MessagesCommittedPublisher,
  ) {
    this.access = new MessageStoreAccess(requireOpenStore(connection), bindings);
  }

  get store(): ObjectStore {
    return this.access.store;
  }

  /** The boxes of the open store, or `StoreClosedError` for the conversation when there is none. */
  accessFor(conversationId: number): MessageStoreAccess {
    this.ensureStoreNotClosed(conversationId);
    return this.access;
  }

  ensureStoreNotClosed(conversationId: number): void {
    if (!this.access.store.isClosed) return;
    const current = this.connection.store;
    if (current === null || current.isClosed) throw new StoreClosedError(conversationId, stateError('ObjectBox store is closed'));
    this.access = new MessageStoreAccess(current, this.bindings);
  }

  /** Whether the caller is inside a transaction of the facade's store. */
  isTransactionActive(conversationId: number): boolean {
    return this.accessFor(conversationId).store.inTransaction;
  }
}
