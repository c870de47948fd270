import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { withQuery } from '../../data/storage/messages/MessageStoreAccess.js';

/** The watcher's copy of a conversation: its message ids in store order and the messages' variables. */
export interface ConversationMirror {
  readonly conversationId: number;
  /** The conversation's store revision when it was read. */
  readonly revision: number;
  readonly messageIds: readonly number[];
  /** Only messages whose variables are not empty. */
  readonly variables: ReadonlyMap<number, Readonly<Record<string, unknown>>>;
}

/** Reads the mirror in one transaction; with `expectedRevision`, fails unless the conversation is at it. */
export function readConversationMirror(database: AppDatabase, conversationId: number, expectedRevision: number | null = null): ConversationMirror {
  const access = database.accessFor(conversationId);
  return access.store.runInTransaction('read', () => {
    const conversation = access.loadConversationRecord(conversationId);
    if (expectedRevision !== null) access.requireMessageRevision(conversation, expectedRevision);
    const messages = withQuery(access.buildConversationMessagesQuery(conversationId), (query) => query.find());
    const variables = new Map<number, Readonly<Record<string, unknown>>>();
    for (const message of messages) if (Object.keys(message.variables).length > 0) variables.set(message.id, Object.freeze({ ...message.variables }));
    return Object.freeze({ conversationId, revision: conversation.messageRevision, messageIds: Object.freeze(messages.map((message) => message.id)), variables });
  });
}
