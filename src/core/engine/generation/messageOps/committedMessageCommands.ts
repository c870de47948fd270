/*
 * Changes stored messages of one conversation: content with reasoning, attachments, the hidden
 * flag, and removal. The exported commands end in `runConversationMessageCommand`, whose callback
 * loads the messages, writes through the access it receives, and returns `noMessageChange` or an
 * outcome built from the ids and snapshots taken before the write. Edits of one message share
 * `rewriteMessage`, removals share `removeMessages`. A removal also returns the snapshots
 * themselves, since a later clean-up can no longer read those messages from the store.
 */
import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { copyAttachments } from '../../../data/schema/records/message/MessageAttachment.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { encodeAttachmentsField } from '../../../data/schema/records/message/messageColumns.js';
import { MessageNotFoundError, MessageNotInConversationError } from '../../../data/storage/errors/MessageStoreError.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange, type MessageCommandKind, type MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot, type MessageSnapshot } from '../../../data/storage/messages/MessageSnapshot.js';
import { withQuery, type MessageStoreAccess } from '../../../data/storage/messages/MessageStoreAccess.js';
import { runConversationMessageCommand } from '../../../data/storage/messages/runConversationMessageCommand.js';

/** Up to this many removed messages a deletion keeps their copies. */
const maxDeletedCopies = 128;

/** What a deletion removed: every removed message, read inside the command, so a clean-up never misses one. */
export interface MessageDeletion {
  /**
   * While its `changed` is false, `removed` and `deletedMessages` are both empty.
   */
  readonly result: MessageCommandResult;
  /** The removed messages in id order; all of them, whatever the count. */
  readonly removed: readonly MessageSnapshot[];
  /** Copies of the removed messages, by id; empty when more than 128 were removed. */
  readonly deletedMessages: ReadonlyMap<number, MessageSnapshot>;
}

/**
 * The lookup goes by id alone, so it can find a message of another conversation; the owner check
 * keeps a command inside its own. Callers load everything they need before they write, so either
 * error comes before the first change.
 */
function loadOwnMessage(access: MessageStoreAccess, conversationId: number, messageId: number): Message {
  const message = access.messages.get(messageId);
  if (message === null) throw new MessageNotFoundError(conversationId, messageId);
  if (message.conversation.targetId !== conversationId) throw new MessageNotInConversationError(conversationId, messageId);
  return message;
}

/** Runs a command that rewrites one message; `apply` returns false when it finds nothing to change. */
function rewriteMessage(database: AppDatabase, conversationId: number, messageId: number, kind: MessageCommandKind, apply: (message: Message) => boolean): MessageCommandResult {
  return runConversationMessageCommand(database, conversationId, kind, (access) => {
    const message = loadOwnMessage(access, conversationId, messageId);
    // Taken before `apply`, which changes the loaded message in place; afterwards the old values
    // would be gone.
    const before = newMessageSnapshot(message, conversationId);
    // `apply` must leave the message untouched when it returns false, because the put is skipped.
    if (!apply(message)) return noMessageChange;
    access.messages.put(message);
    return newMessageMutationOutcome([messageId], [before]);
  });
}

export function editMessageContent(database: AppDatabase, conversationId: number, messageId: number, content: string, reasoning: string | null): MessageCommandResult {
  return rewriteMessage(database, conversationId, messageId, 'editContent', (message) => {
    // Both fields must match to count as no change: the same content with reasoning going from
    // null to a text is still an edit.
    if (message.content === content && message.reasoning === reasoning) return false;
    message.content = content;
    message.reasoning = reasoning;
    return true;
  });
}

export function updateMessageAttachments(database: AppDatabase, conversationId: number, messageId: number, attachments: readonly MessageAttachment[]): MessageCommandResult {
  const copied = copyAttachments(attachments);
  return rewriteMessage(database, conversationId, messageId, 'updateAttachments', (message) => {
    // Compares the encoded forms, since two arrays with equal entries are never identical by
    // `===`.
    if (encodeAttachmentsField(message.attachments) === encodeAttachmentsField(copied)) return false;
    message.attachments = [...copyAttachments(copied)];
    return true;
  });
}

/** Sets the hidden flag of the given messages; only those whose flag differs change. */
export function setMessagesHidden(database: AppDatabase, conversationId: number, messageIds: readonly number[], hidden: boolean): MessageCommandResult {
  return runConversationMessageCommand(database, conversationId, 'setHidden', (access) => {
    // Every id is loaded before any flag is set, so one bad id fails the command with nothing
    // changed. Hiding [4, 4, 7] when 7 is already hidden changes and reports only 4.
    const changed = distinct(messageIds)
      .map((id) => loadOwnMessage(access, conversationId, id))
      .filter((message) => message.hidden !== hidden);
    if (changed.length === 0) return noMessageChange;
    const before = changed.map((message) => newMessageSnapshot(message, conversationId));
    for (const message of changed) message.hidden = hidden;
    access.messages.putMany(changed);
    return newMessageMutationOutcome(
      changed.map((message) => message.id),
      before,
    );
  });
}

/** Removes the given messages (repeats once); a missing one, or one of another conversation, fails the whole command. */
export function deleteMessages(database: AppDatabase, conversationId: number, messageIds: readonly number[]): MessageDeletion {
  // The kind follows the ids as given, before repeats are dropped: [5, 5] runs as 'deleteMany'
  // though it removes one message.
  return removeMessages(database, conversationId, messageIds.length === 1 ? 'delete' : 'deleteMany', (access) => distinct(messageIds).map((id) => loadOwnMessage(access, conversationId, id)));
}

/** Removes the message and every later message of the conversation. */
export function recallFromMessage(database: AppDatabase, conversationId: number, messageId: number): MessageDeletion {
  return removeMessages(database, conversationId, 'recallFrom', (access) => {
    // Without this check a missing id would still match, and remove, every message with a higher
    // id.
    loadOwnMessage(access, conversationId, messageId);
    // Later means a higher id: with 3, 5 and 8 stored, recalling from 5 removes 5 and 8.
    return withQuery(access.orderedQuery(access.conversationCondition(conversationId, 'all', access.messageId.greaterOrEqual(messageId)), false), (query) => query.find());
  });
}

function removeMessages(database: AppDatabase, conversationId: number, kind: MessageCommandKind, select: (access: MessageStoreAccess) => Message[]): MessageDeletion {
  // Filled inside the callback and read after it, because the outcome carries snapshots only up to
  // the limit.
  let removed: MessageSnapshot[] = [];
  const result = runConversationMessageCommand(database, conversationId, kind, (access) => {
    const messages = select(access);
    if (messages.length === 0) return noMessageChange;
    removed = messages.map((message) => newMessageSnapshot(message, conversationId));
    const ids = messages.map((message) => message.id);
    access.messages.removeMany(ids);
    // With 128 messages the outcome gets all snapshots, with 129 none; the ids are complete either
    // way.
    return newMessageMutationOutcome(ids, removed.length <= maxDeletedCopies ? removed : []);
  });
  // Sorts a copy, as the outcome may hold the same array. Deleting [9, 2] yields 2, then 9.
  removed = result.changed ? [...removed].sort((a, b) => a.id - b.id) : [];
  const deletedMessages = new Map(removed.length <= maxDeletedCopies ? removed.map((message) => [message.id, message]) : []);
  return Object.freeze({ result, removed: Object.freeze(removed), deletedMessages });
}

function distinct(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}
