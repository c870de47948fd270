import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { readConversationTailAt } from '../../data/storage/messages/messageReads.js';

const previewLength = 120;

/**
 * The newest visible message on one line, or none for a chat without one. A preview never fails its list:
 * a chat that changed since its record was read shows none until the list is read again.
 */
export function newestMessagePreview(database: AppDatabase, conversation: Pick<Conversation, 'id' | 'messageRevision'>): string | null {
  let content: string;
  try {
    content = readConversationTailAt(database, conversation.id, conversation.messageRevision).lastContent;
  } catch {
    return null;
  }
  const text = content.replace(/\s+/g, ' ').trim();
  return text === '' ? null : text.slice(0, previewLength);
}
