import { ConversationNotFoundError, MessageStoreError, StorageOperationError, TransactionBoundaryError } from '../errors/MessageStoreError.js';
import { unsupportedOperationError } from '../errors/programErrors.js';
import type { AppDatabase } from './AppDatabase.js';
import {
  changeKindForCommand,
  type MessageChange,
  type MessageCommandKind,
  type MessageCommandResult,
  type MessageMutationOutcome,
} from './MessageChange.js';
import type { MessageStoreAccess } from './MessageStoreAccess.js';
import { newMessageSnapshot, type MessageSnapshot } from './MessageSnapshot.js';

/** A synchronous step that changes messages inside the command's write transaction. */
export type MessageMutation = (access: MessageStoreAccess) => MessageMutationOutcome;

/** Above this many ids a commit is published as a reset without per-message changes. */
const maxDetailedChanges = 128;

const asyncStepMessage = 'Executing an "async" function in a transaction is not allowed.';
const boundaryReason = 'Conversation message commands must own the transaction boundary';

function isThenable(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'then') === 'function';
}

function commit(access: MessageStoreAccess, conversationId: number, kind: MessageCommandKind, mutation: MessageMutation): MessageCommandResult {
  const conversation = access.loadConversationRecord(conversationId);
  const outcome: unknown = mutation(access);
  if (isThenable(outcome)) throw unsupportedOperationError(asyncStepMessage);
  const { changed, messageIds, before } = outcome as MessageMutationOutcome;
  if (!changed) return Object.freeze({ conversationId, revision: conversation.messageRevision, changed: false, messageIds: Object.freeze([]), change: null });
  // Re-read, so fields the step itself saved on the conversation are not overwritten by the copy from before it.
  const current = access.conversations.get(conversationId);
  if (current === null) throw new ConversationNotFoundError(conversationId);
  current.updateAt = new Date();
  current.messageRevision = conversation.messageRevision + 1;
  access.conversations.put(current);
  const detailed = messageIds.length <= maxDetailedChanges;
  const after = new Map<number, MessageSnapshot>();
  if (detailed) {
    for (const id of messageIds) {
      const message = access.messages.get(id);
      if (message !== null && message.conversation.targetId === conversationId) after.set(id, newMessageSnapshot(message, conversationId));
    }
  }
  const changeKind = detailed ? changeKindForCommand(kind) : 'reset';
  const changes: MessageChange[] =
    changeKind === 'reset' ? [] : messageIds.map((messageId) => Object.freeze({ messageId, before: before.get(messageId) ?? null, after: after.get(messageId) ?? null }));
  const revision = current.messageRevision;
  return Object.freeze({
    conversationId,
    revision,
    changed: true,
    messageIds: Object.freeze([...messageIds]),
    change: Object.freeze({ conversationId, revision, kind: changeKind, changes: Object.freeze(changes) }),
  });
}

/**
 * The one way messages change: the step and the revision bookkeeping commit together in a write
 * transaction of their own, or nothing remains; the committed change is published after the commit.
 */
export function runConversationMessageCommand(
  database: AppDatabase,
  conversationId: number,
  kind: MessageCommandKind,
  mutation: MessageMutation,
): MessageCommandResult {
  const access = database.accessFor(conversationId);
  let result: MessageCommandResult;
  try {
    if (database.isTransactionActive(conversationId)) throw new TransactionBoundaryError(conversationId, boundaryReason);
    if (Object.prototype.toString.call(mutation) === '[object AsyncFunction]') throw unsupportedOperationError(asyncStepMessage);
    result = access.store.runInTransaction('write', () => commit(access, conversationId, kind, mutation));
  } catch (error) {
    if (error instanceof MessageStoreError) throw error;
    throw new StorageOperationError(conversationId, error);
  }
  if (result.changed) publishMessagesCommitted(database, result);
  return result;
}

/** Hands the committed change to the facade's publisher; a failing listener never undoes a commit. */
function publishMessagesCommitted(database: AppDatabase, result: MessageCommandResult): void {
  try {
    database.publisher(Object.freeze({ type: 'messagesCommitted', conversationId: result.conversationId, revision: result.revision, change: result.change }));
  } catch {
    // The commit stands; listeners catch up by revision.
  }
}
