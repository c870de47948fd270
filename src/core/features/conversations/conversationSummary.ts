import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { readConversationTailAt, readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { rewriteToolContentLinks } from '../../web_view/content/toolContentLinks.js';

const previewLength = 120;

/**
 * The newest visible message on one line, without its tool links (their targets mean nothing to a reader), or none
 * for a chat without one. A preview never fails its list:
 * a chat that changed since its record was read shows none until the list is read again.
 */
export function newestMessagePreview(database: AppDatabase, conversation: Pick<Conversation, 'id' | 'messageRevision'>): string | null {
  let content: string;
  try {
    content = readConversationTailAt(database, conversation.id, conversation.messageRevision).lastContent;
  } catch {
    return null;
  }
  const text = rewriteToolContentLinks(content, () => '').replace(/\s+/g, ' ').trim();
  return text === '' ? null : text.slice(0, previewLength);
}

/** How many messages the chat holds, 0 when that cannot be read. */
export function messageCountOf(database: AppDatabase, conversationId: number): number {
  try {
    return readMessageHeader(database, conversationId).count;
  } catch {
    return 0;
  }
}
