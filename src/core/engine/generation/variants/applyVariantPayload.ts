import { MessageNotFoundError } from '../../../data/storage/errors/MessageStoreError.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { newMessageMutationOutcome, noMessageChange, type MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { buildMessageFromInput, newMessageSnapshot, type MessageInput } from '../../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand } from '../../../data/storage/messages/runConversationMessageCommand.js';
import { samePayload, variantColumnsOf } from './variantColumns.js';

/**
 * Writes a variant's payload as the floor's committed message, in a message command of its own. A payload
 * equal to the stored message writes nothing, so the revision only moves when the message did.
 */
export function applyVariantPayload(database: AppDatabase, conversationId: number, messageId: number, payload: MessageInput): MessageCommandResult {
  return runConversationMessageCommand(database, conversationId, 'applyVariantPayload', (access) => {
    const current = access.messages.get(messageId);
    if (current === null || current.conversation.targetId !== conversationId) throw new MessageNotFoundError(conversationId, messageId);
    const next = buildMessageFromInput(conversationId, payload);
    next.id = messageId;
    if (samePayload(variantColumnsOf(next), variantColumnsOf(current))) return noMessageChange;
    const before = newMessageSnapshot(current, conversationId);
    access.messages.put(next);
    return newMessageMutationOutcome([messageId], [before]);
  });
}
