import type { Box, Condition, ObjectStore, OrderedQueryProperty, Query, QueryProperty } from '../../../platform/objectdb/index.js';
import { ConversationNotFoundError, MessageRevisionConflict } from '../errors/MessageStoreError.js';
import { readEntityById } from '../store/entityAccess.js';
import { booleanPropertyHandle, integerPropertyHandle } from '../store/propertyHandle.js';
import type { Message } from '../../schema/records/message/Message.js';
import type { ChatRecordBindings, ConversationRecord } from './ChatRecordBindings.js';

/** Which messages a read counts: all of them, or those not hidden. */
export type MessageVisibilityFilter = 'all' | 'visibleOnly';

/** The boxes and message query handles of one open store, for the body of one transaction. */
export class MessageStoreAccess {
  readonly conversations: Box<ConversationRecord>;
  readonly messages: Box<Message>;
  readonly messageId: OrderedQueryProperty<number>;
  readonly messageConversation: OrderedQueryProperty<number>;
  readonly messageCharacterId: OrderedQueryProperty<number>;
  readonly messageHidden: QueryProperty<boolean>;

  constructor(
    readonly store: ObjectStore,
    bindings: ChatRecordBindings,
  ) {
    this.conversations = store.box(bindings.conversation);
    this.messages = store.box(bindings.message);
    const entity = this.messages.entity;
    this.messageId = integerPropertyHandle(entity, 'id');
    this.messageConversation = integerPropertyHandle(entity, 'conversationId');
    this.messageCharacterId = integerPropertyHandle(entity, 'characterId');
    this.messageHidden = booleanPropertyHandle(entity, 'hidden');
  }

  /** The conversation, or `ConversationNotFoundError` when it is missing or in the recycle bin. */
  loadConversationRecord(conversationId: number): ConversationRecord {
    const conversation = readEntityById(conversationId, this.conversations);
    if (conversation === null) throw new ConversationNotFoundError(conversationId);
    return conversation;
  }

  requireMessageRevision(conversation: ConversationRecord, expectedRevision: number): void {
    if (conversation.messageRevision !== expectedRevision) throw new MessageRevisionConflict(conversation.id);
  }

  visibleCondition(): Condition {
    return this.messageHidden.equals(false).or(this.messageHidden.isNull());
  }

  /** Messages of the conversation, ANDed with the visibility filter and an extra condition. */
  conversationCondition(conversationId: number, filter: MessageVisibilityFilter = 'all', extra?: Condition): Condition {
    let condition = this.messageConversation.equals(conversationId);
    if (filter === 'visibleOnly') condition = condition.and(this.visibleCondition());
    return extra === undefined ? condition : condition.and(extra);
  }

  buildConversationMessagesQuery(conversationId: number, descending = false, visibleOnly = false): Query<Message> {
    return this.orderedQuery(this.conversationCondition(conversationId, visibleOnly ? 'visibleOnly' : 'all'), descending);
  }

  buildFilteredMessagesQuery(conversationId: number, filter: MessageVisibilityFilter, extra?: Condition): Query<Message> {
    return this.orderedQuery(this.conversationCondition(conversationId, filter, extra), false);
  }

  /** A query ordered by id; callers close it with `withQuery`. */
  orderedQuery(condition: Condition, descending: boolean): Query<Message> {
    return this.messages.query(condition).order(this.messageId, { descending }).build();
  }

  countMatching(condition: Condition): number {
    return withQuery(this.messages.query(condition).build(), (query) => query.count());
  }

  /** The number of matches, counted no further than `max`. */
  countMatchingUpTo(condition: Condition, max: number): number {
    return withQuery(this.messages.query(condition).build(), (query) => query.countUpTo(max));
  }

  /** The conversation's messages that pass the filter, from the store's kept counts. */
  countConversationMessages(conversationId: number, filter: MessageVisibilityFilter): number {
    if (filter === 'all') return this.messages.countInGroup([conversationId]);
    return this.messages.countInGroup([conversationId, false]) + this.messages.countInGroup([conversationId, null]);
  }
}

/** Runs a use of a query and closes it on every path. */
export function withQuery<T, R>(query: Query<T>, use: (query: Query<T>) => R): R {
  try {
    return use(query);
  } finally {
    query.close();
  }
}
