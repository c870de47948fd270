/*
 * Adds a message to a conversation only while it holds none, and reports whether it did. The
 * record is turned into a detached input, the command counts and writes in one step, and the
 * result is checked before its id is copied back to the record. A conversation that already has
 * messages gives an unchanged result, not an error.
 */
import { stateError } from '../errors/programErrors.js';
import type { Message } from '../../schema/records/message/Message.js';
import type { AppDatabase } from './AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange, type MessageCommandResult } from './MessageChange.js';
import { withQuery } from './MessageStoreAccess.js';
import { buildMessageFromInput, messageInputFromRecord, type MessageInput } from './MessageSnapshot.js';
import { runConversationMessageCommand } from './runConversationMessageCommand.js';

export interface ConditionalAppendRequest {
  readonly conversationId: number;
  readonly input: MessageInput;
}

/** Appends only to a conversation without any message, hidden ones included (its first greeting). */
export function appendIfEmptyCommand(database: AppDatabase, request: ConditionalAppendRequest): MessageCommandResult {
  const { conversationId, input } = request;
  return runConversationMessageCommand(database, conversationId, 'appendIfEmpty', (access) => {
    // Counting inside the step keeps the check and the put in one transaction, so no other append
    // can come between them. The query's default filter includes hidden messages.
    const count = withQuery(access.buildConversationMessagesQuery(conversationId), (query) => query.count());
    if (count !== 0) return noMessageChange;
    // The built record has id 0, so put assigns a new id, which becomes the single entry of the
    // outcome.
    return newMessageMutationOutcome([access.messages.put(buildMessageFromInput(conversationId, input))]);
  });
}

/**
 * A change must report exactly one id of 1 or more and a revision above 0, since committing raises
 * it. No change must report no ids, and revision 0 is then valid for a conversation never written
 * to.
 */
function isValidConditionalResult(result: MessageCommandResult, conversationId: number): boolean {
  if (result.conversationId !== conversationId) return false;
  if (result.changed) return result.revision > 0 && result.messageIds.length === 1 && result.messageIds[0]! >= 1;
  return result.revision >= 0 && result.messageIds.length === 0;
}

/** Appends the record when the conversation is empty and gives the record its new id. */
export function appendMessageIfEmpty(conversationId: number, database: AppDatabase, record: Message): MessageCommandResult {
  const result = appendIfEmptyCommand(database, { conversationId, input: messageInputFromRecord(record) });
  // The check runs after the command has returned, and it comes before the assignment so that a
  // malformed result never reaches record.id.
  if (!isValidConditionalResult(result, conversationId)) throw stateError('Native conditional message append returned an invalid commit result');
  // When nothing was appended, the record keeps the id it came with.
  if (result.changed) record.id = result.messageIds[0]!;
  return result;
}
