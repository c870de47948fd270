import { MessageRevisionConflict } from '../errors/MessageStoreError.js';
import type { AppDatabase } from './AppDatabase.js';
import { readConversationMessageRange, readMessageHeader, readMessagesByIds, type ConversationMessageHeader, type MessagePage, type MessagesById } from './messageReads.js';
import type { MessageSnapshot } from './MessageSnapshot.js';

export interface ConsistentMessageRead<V> {
  /** The reader's conflict count when the read finished. */
  readonly conflicts: number;
  /** The header whose revision the read was compared with. */
  readonly header: ConversationMessageHeader;
  readonly value: V;
}

/**
 * Reads one conversation against a cached revision; when a command committed in between, the
 * revision check refuses the read, and the reader refreshes its header and tries once more.
 */
export class ConversationMessageReader {
  private cachedHeader: ConversationMessageHeader | null = null;
  private conflictCount = 0;

  constructor(
    readonly conversationId: number,
    private readonly database: AppDatabase,
  ) {}

  get conflicts(): number {
    return this.conflictCount;
  }

  readConsistently<V>(read: (header: ConversationMessageHeader) => V): ConsistentMessageRead<V> {
    this.cachedHeader ??= readMessageHeader(this.database, this.conversationId, 'all');
    try {
      return this.finish(this.cachedHeader, read(this.cachedHeader));
    } catch (error) {
      if (!(error instanceof MessageRevisionConflict)) throw error;
      this.noteConflict();
    }
    const header = readMessageHeader(this.database, this.conversationId, 'all');
    this.cachedHeader = header;
    try {
      return this.finish(header, read(header));
    } catch (error) {
      if (error instanceof MessageRevisionConflict) this.noteConflict();
      throw error;
    }
  }

  readByIds(ids: readonly number[]): ConsistentMessageRead<MessagesById> {
    return this.readConsistently((header) => readMessagesByIds(this.database, this.conversationId, header.revision, ids));
  }

  readOne(messageId: number): ConsistentMessageRead<MessageSnapshot | null> {
    return this.readConsistently((header) => readMessagesByIds(this.database, this.conversationId, header.revision, [messageId]).messages.get(messageId) ?? null);
  }

  /** A range of 0 to 0 reads just the current total and revision. */
  readRange(start: number, end: number): ConsistentMessageRead<MessagePage> {
    return this.readConsistently((header) => readConversationMessageRange(this.database, this.conversationId, start, end, header.revision, 'all', header.count));
  }

  /** The next read starts from a fresh header, as after a reconnect of the store. */
  forgetCachedHeader(): void {
    this.cachedHeader = null;
  }

  private noteConflict(): void {
    this.cachedHeader = null;
    this.conflictCount += 1;
  }

  private finish<V>(header: ConversationMessageHeader, value: V): ConsistentMessageRead<V> {
    return Object.freeze({ conflicts: this.conflictCount, header, value });
  }
}
