import type { Message } from '../../../../data/schema/records/message/Message.js';
import { stateError } from '../../../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, type MessageCommandResult } from '../../../../data/storage/messages/MessageChange.js';
import { runConversationMessageCommand } from '../../../../data/storage/messages/runConversationMessageCommand.js';

/** True for the result of an append that stored exactly one new message in the conversation. */
export function isValidAppendResult(conversationId: number, result: MessageCommandResult): boolean {
  const [messageId, ...others] = result.messageIds;
  return result.changed && result.conversationId === conversationId && result.revision > 0 && others.length === 0 && messageId !== undefined && messageId > 0;
}

/**
 * Appends the record in a message command of its own and gives it the stored id. A result that does not
 * name one new message is refused, so no caller goes on with an id that is not the message's.
 */
export function appendCheckedMessage(database: AppDatabase, conversationId: number, record: Message): MessageCommandResult {
  const unsavedId = record.id;
  let accepted = false;
  try {
    const result = runConversationMessageCommand(database, conversationId, 'append', (access) => newMessageMutationOutcome([access.messages.put(record)]));
    if (!isValidAppendResult(conversationId, result)) throw stateError('Native message append returned an invalid commit result');
    record.id = result.messageIds[0]!;
    accepted = true;
    return result;
  } finally {
    // The store numbers the record as it writes it; a refused or rolled-back append leaves it unnumbered.
    if (!accepted) record.id = unsavedId;
  }
}
