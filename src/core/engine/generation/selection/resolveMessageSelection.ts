/*
 * Reads which messages of a conversation exist and which of those are hidden, in one read
 * transaction, in the shape MessageSelection.applyResolvedSelection takes.
 */
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { withQuery } from '../../../data/storage/messages/MessageStoreAccess.js';
import type { ResolvedMessageSelection } from './MessageSelection.js';

/** The conversation's message ids (only those among `filter` when given) and its hidden ones, read in one transaction. */
export function resolveMessageSelection(database: AppDatabase, conversationId: number, filter?: ReadonlySet<number>): ResolvedMessageSelection {
  const access = database.accessFor(conversationId);
  return access.store.runInTransaction('read', () => {
    const { messageRevision } = access.loadConversationRecord(conversationId);
    // An empty filter asks for no message, so the revision is still read but no message query
    // runs.
    if (filter?.size === 0) return Object.freeze({ conversationId, messageRevision, messageIds: new Set<number>(), hiddenMessageIds: new Set<number>() });
    const only = filter === undefined ? undefined : access.messageId.oneOf([...filter]);
    // Called bare it uses `only`, which without a filter is undefined and sets no condition; the
    // hidden set passes a narrower condition, so it stays within the same filter.
    const ids = (condition = only) => new Set(withQuery(access.orderedQuery(access.conversationCondition(conversationId, 'all', condition), false), (query) => query.findIds()));
    const hidden = access.messageHidden.equals(true);
    return Object.freeze({ conversationId, messageRevision, messageIds: ids(), hiddenMessageIds: ids(only === undefined ? hidden : only.and(hidden)) });
  });
}
