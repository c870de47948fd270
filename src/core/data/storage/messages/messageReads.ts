/*
 * Reads messages, counts and timeline facts of one conversation, each inside a read transaction. A
 * caller takes the revision from readMessageHeader and passes it to the other reads, which compare
 * it with the stored one before querying, so results gathered over several calls belong to the
 * same state or the call fails with a conflict. Records are turned into snapshots or plain fields
 * before they leave. Windows and positions are worked out from whichever end of the conversation
 * is nearer, which keeps reads of the latest messages short.
 */
import { rangeError } from '../errors/programErrors.js';
import type { Message } from '../../schema/records/message/Message.js';
import type { AppDatabase } from './AppDatabase.js';
import { withQuery, type MessageStoreAccess, type MessageVisibilityFilter } from './MessageStoreAccess.js';
import { newMessageSnapshot, type MessageSnapshot } from './MessageSnapshot.js';
import type { Condition } from '../../../platform/objectdb/index.js';

/**
 * Revision and count come from one transaction, so the count holds for exactly that revision.
 */
export interface ConversationMessageHeader {
  readonly conversationId: number;
  /** The conversation's message revision when read. */
  readonly revision: number;
  /** Messages that pass the visibility filter. */
  readonly count: number;
}

/**
 * Ids with no message in this conversation are absent from the map rather than mapped to null, so
 * its size can be smaller than the request.
 */
export interface MessagesById {
  readonly conversationId: number;
  /** In the order the ids were first requested. */
  readonly messages: ReadonlyMap<number, MessageSnapshot>;
}

/**
 * start and end are the bounds after clamping to total, not those requested: 10..20 of 12 messages
 * comes back as 10..12. total counts what passes the filter of the read, so positions are relative
 * to that filter.
 */
export interface MessagePage {
  readonly conversationId: number;
  readonly start: number;
  readonly end: number;
  readonly total: number;
  readonly messages: readonly MessageSnapshot[];
}

/** The last exchange of a conversation, over visible messages. */
export interface ConversationTail {
  /**
   * Content fields are an empty string when there is no such message; the matching id field is
   * null then, which tells that case from a message with empty content.
   */
  readonly lastContent: string;
  readonly lastUserContent: string;
  readonly lastCharacterContent: string;
  /**
   * Time of the latest user message, or of the one before it when the newest message is itself
   * from the user. Falls back to the current time when no such message exists.
   */
  readonly anchorTime: Date;
  readonly lastCharacterId: number | null;
  readonly lastMessageId: number | null;
  readonly lastUserMessageId: number | null;
  readonly lastCharacterMessageId: number | null;
}

/**
 * Tail, positions and count are read in one transaction, so they agree with each other.
 */
export interface TimelineContext {
  readonly conversationId: number;
  readonly tail: ConversationTail;
  /** Requested id → 0-based position among the visible messages in ascending id order. */
  readonly positions: ReadonlyMap<number, number>;
  /** How many of the conversation's messages are visible. */
  readonly visibleCount: number;
}

/**
 * Loads the conversation and checks its revision in the same transaction that runs the read, so no
 * write can come between check and query. Passing null skips the check.
 */
function readRevisioned<R>(database: AppDatabase, conversationId: number, expectedRevision: number | null, read: (access: MessageStoreAccess) => R): R {
  const access = database.accessFor(conversationId);
  return access.store.runInTransaction('read', () => {
    const conversation = access.loadConversationRecord(conversationId);
    if (expectedRevision !== null) access.requireMessageRevision(conversation, expectedRevision);
    return read(access);
  });
}

export function readMessageHeader(database: AppDatabase, conversationId: number, filter: MessageVisibilityFilter = 'all'): ConversationMessageHeader {
  const access = database.accessFor(conversationId);
  return access.store.runInTransaction('read', () => {
    const conversation = access.loadConversationRecord(conversationId);
    const count = access.countConversationMessages(conversationId, filter);
    return Object.freeze({ conversationId, revision: conversation.messageRevision, count });
  });
}

export function readMessagesByIds(database: AppDatabase, conversationId: number, expectedRevision: number, ids: readonly number[]): MessagesById {
  // A Set keeps the first occurrence of each id, which fixes the order of the result map.
  const distinct = [...new Set(ids)];
  return readRevisioned(database, conversationId, expectedRevision, (access) => {
    const messages = new Map<number, MessageSnapshot>();
    if (distinct.length > 0) {
      // Results line up with distinct by index, so the index leads back to the requested id; null
      // stands for an id with no record.
      access.messages.getMany(distinct).forEach((record, index) => {
        if (record !== null && record.conversation.targetId === conversationId) messages.set(distinct[index]!, newMessageSnapshot(record, conversationId));
      });
    }
    return Object.freeze({ conversationId, messages });
  });
}

/**
 * A knownTotal replaces the count, so it has to be the count for this same filter at
 * expectedRevision. A wrong value would shift the clamping and, for windows read from the end, the
 * offset.
 */
export function readConversationMessageRange(
  database: AppDatabase,
  conversationId: number,
  start: number,
  end: number,
  expectedRevision: number,
  filter: MessageVisibilityFilter = 'all',
  knownTotal: number | null = null,
): MessagePage {
  // Comes before the argument checks so that a closed store is reported as such even when the
  // range is bad too.
  database.ensureStoreNotClosed(conversationId);
  if (!Number.isSafeInteger(start) || start < 0) throw rangeError('start', start);
  if (!Number.isSafeInteger(end) || end < start) throw rangeError('end', end);
  return readRevisioned(database, conversationId, expectedRevision, (access) => {
    const total = knownTotal ?? access.countConversationMessages(conversationId, filter);
    // Both bounds are clamped, so a start past the end gives an empty page at total instead of an
    // error.
    const s = Math.min(start, total);
    const e = Math.min(end, total);
    const records = e - s > 0 ? readWindow(access, conversationId, filter, s, e, total) : [];
    const messages = records.map((record) => newMessageSnapshot(record, conversationId));
    return Object.freeze({ conversationId, start: s, end: e, total, messages: Object.freeze(messages) });
  });
}

/**
 * The messages at positions [start, end) in id order. A window nearer the end is read newest first
 * from the end, so the usual window (the latest messages) skips nothing.
 */
function readWindow(access: MessageStoreAccess, conversationId: number, filter: MessageVisibilityFilter, start: number, end: number, total: number): Message[] {
  // Compares the messages after the window with those before it. For 7..10 of 12, 2 is less than
  // 7, so the query runs backwards with offset 2 and limit 3; for 3..5, 7 is not less than 3, so
  // it runs forwards with offset 3. A tie goes forwards.
  const fromEnd = total - end < start;
  const query = fromEnd ? access.orderedQuery(access.conversationCondition(conversationId, filter), true) : access.buildFilteredMessagesQuery(conversationId, filter);
  return withQuery(query, (window) => {
    const skipped = fromEnd ? total - end : start;
    if (skipped > 0) window.offset = skipped;
    window.limit = end - start;
    const records = window.find();
    // A backward read yields the newest first, while callers expect ascending ids.
    return fromEnd ? records.reverse() : records;
  });
}

function newestMatching(access: MessageStoreAccess, condition: Condition): Message | null {
  return withQuery(access.orderedQuery(condition, true), (query) => query.findFirst());
}

/** The last exchange over `base` (the conversation's visible messages). */
export function readConversationTail(access: MessageStoreAccess, base: Condition): ConversationTail {
  // Three messages usually hold the newest user message, the one before it and the newest
  // character message, as in user, character, user. What they lack is looked up separately below.
  const newestThree = withQuery(access.orderedQuery(base, true), (query) => {
    query.limit = 3;
    return query.find();
  });
  const newest = newestThree[0] ?? null;
  // A characterId of 0 marks a user message. The list stays newest first, so index 0 is the latest
  // and index 1 the one before.
  const userMessages = newestThree.filter((message) => message.characterId === 0);
  let latestUser = userMessages[0] ?? null;
  let previousUser = userMessages[1] ?? null;
  let latestCharacter = newestThree.find((message) => message.characterId !== 0) ?? null;
  // With no newest message the conversation has nothing visible, and the further lookups would
  // find nothing.
  if (newest !== null) {
    latestUser ??= newestMatching(access, base.and(access.messageCharacterId.equals(0)));
    latestCharacter ??= newestMatching(access, base.and(access.messageCharacterId.notEquals(0)));
    // The previous user message serves only as anchor when the newest message is from the user.
    // The id bound keeps the newest message from being found again.
    if (newest.characterId === 0 && previousUser === null) {
      previousUser = newestMatching(access, base.and(access.messageCharacterId.equals(0)).and(access.messageId.lessThan(newest.id)));
    }
  }
  // A single user message with nothing from the user before it leaves the anchor null, and the
  // time below becomes the current one.
  const anchor = newest === null || newest.characterId !== 0 ? latestUser : previousUser;
  return Object.freeze({
    lastContent: newest?.content ?? '',
    lastUserContent: latestUser?.content ?? '',
    lastCharacterContent: latestCharacter?.content ?? '',
    anchorTime: anchor === null ? new Date() : new Date(anchor.timestamp.getTime()),
    lastCharacterId: latestCharacter?.characterId ?? null,
    lastMessageId: newest?.id ?? null,
    lastUserMessageId: latestUser?.id ?? null,
    lastCharacterMessageId: latestCharacter?.id ?? null,
  });
}

/**
 * The visible messages before `id`. A count walks what it counts, so it runs from the nearer end:
 * from the kept total backwards when at most half the messages lie at or after `id` (the usual
 * window, the latest messages, walks only itself), else forwards from the start.
 */
function countVisibleBefore(access: MessageStoreAccess, conversationId: number, base: Condition, id: number): number {
  const total = access.countConversationMessages(conversationId, 'visibleOnly');
  const half = Math.floor(total / 2);
  // Counting stops at one more than half, which is enough to choose the direction. With 9 visible,
  // half is 4: if 3 lie at or after the id, 9 - 3 gives 6 before it; if the count reaches 5, at
  // most 4 lie before it and those are counted directly.
  const fromId = access.countMatchingUpTo(base.and(access.messageId.greaterOrEqual(id)), half + 1);
  return fromId <= half ? total - fromId : access.countMatching(base.and(access.messageId.lessThan(id)));
}

export function readTimelineContext(database: AppDatabase, conversationId: number, expectedRevision: number, ids: readonly number[]): TimelineContext {
  return readRevisioned(database, conversationId, expectedRevision, (access) => {
    const base = access.conversationCondition(conversationId, 'visibleOnly');
    const tail = readConversationTail(access, base);
    const positions = new Map<number, number>();
    if (ids.length > 0) {
      const requested = new Set(ids);
      const sorted = [...requested].sort((a, b) => a - b);
      // One count gives the position of the lowest id, and a single walk up to the highest numbers
      // the rest, so the cost grows with the distance between the two rather than with the number
      // of ids.
      const lo = sorted[0]!;
      const hi = sorted.at(-1)!;
      let position = countVisibleBefore(access, conversationId, base, lo);
      const walked = withQuery(access.orderedQuery(base.and(access.messageId.between(lo, hi)), false), (query) => query.findIds());
      for (const id of walked) {
        if (requested.has(id)) positions.set(id, position);
        // Advances for ids nobody asked for as well, since each visible message takes up a
        // position.
        position += 1;
      }
    }
    return Object.freeze({ conversationId, tail, positions, visibleCount: access.countConversationMessages(conversationId, 'visibleOnly') });
  });
}

/** The last exchange of the conversation's visible messages, read against an expected revision. */
export function readConversationTailAt(database: AppDatabase, conversationId: number, expectedRevision: number): ConversationTail {
  return readRevisioned(database, conversationId, expectedRevision, (access) => readConversationTail(access, access.conversationCondition(conversationId, 'visibleOnly')));
}
