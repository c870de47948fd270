/*
 * Answers the plan builders' questions from the object store. Single records such as
 * conversations, settings and endpoints come from the main connection, while messages come through
 * the access that the database gives for a conversation. A window request gathers revision,
 * anchor, tail and count in one read transaction, then takes its messages from the shared recent
 * windows or queries them and offers the result to those windows. The recent windows follow the
 * conversation events from construction on, so the emitter passed in must be the one that
 * announces commits to these conversations.
 */
import type { Emitter } from '../../../../common/state/Emitter.js';
import { conversationBinding, type Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ImageEndpoint } from '../../../data/schema/records/ImageEndpoint.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { ConversationEvent } from '../../../data/storage/messages/ConversationEventHub.js';
import type { Condition } from '../../../platform/objectdb/index.js';
import { withQuery, type MessageStoreAccess } from '../../../data/storage/messages/MessageStoreAccess.js';
import { readConversationTail } from '../../../data/storage/messages/messageReads.js';
import { requireOpenStore, type StoreConnection } from '../../../data/storage/store/DatabaseStores.js';
import { readEntityById } from '../../../data/storage/store/entityAccess.js';
import { booleanPropertyHandle } from '../../../data/storage/store/propertyHandle.js';
import { loadModelSettings } from '../../../data/storage/settings/modelSettings.js';
import { resolveActiveCharacter } from '../../../features/conversations/conversationCharacters.js';
import { initPromptContext, type PromptContextServices } from '../../prompt/context/initPromptContext.js';
import type { PromptContext } from '../../prompt/context/PromptContext.js';
import { stateError } from '../../../data/storage/errors/programErrors.js';
import type { GenerationPlanSources, MessageWindow, MessageWindowQuery } from './GenerationPlanSources.js';
import { RecentMessageWindows } from './RecentMessageWindows.js';

/** The plan builders' reads over the main store; the prompt context of an impersonation comes from prompt assembly. */
export class StoredPlanSources implements GenerationPlanSources {
  readonly #main: StoreConnection;
  readonly #database: AppDatabase;
  readonly #prompts: PromptContextServices;
  readonly #recent: RecentMessageWindows;

  constructor(init: { main: StoreConnection; database: AppDatabase; prompts: PromptContextServices; conversationEvents: Emitter<ConversationEvent> }) {
    this.#main = init.main;
    this.#database = init.database;
    this.#prompts = init.prompts;
    this.#recent = new RecentMessageWindows({ events: init.conversationEvents });
  }

  loadConversation(conversationId: number): Conversation | null {
    return readEntityById(conversationId, requireOpenStore(this.#main).box(conversationBinding));
  }

  loadModelSettings(): ModelSetting {
    return loadModelSettings(this.#main);
  }

  /**
   * The conversation's own endpoint wins over the one flagged active; null means that neither
   * exists, which the builders turn into a plan error.
   */
  chatEndpoint(conversation: Conversation): Endpoint | null {
    return conversation.overrideEndpoint.target ?? this.#activeRecord<Endpoint>('Endpoint');
  }

  imageEndpoint(conversation: Conversation): ImageEndpoint | null {
    return conversation.overrideImageEndpoint.target ?? this.#activeRecord<ImageEndpoint>('ImageEndpoint');
  }

  /** The messages up to the anchor, from the recent windows when they hold them, else read newest first from the store. */
  queryMessageWindow(query: MessageWindowQuery): MessageWindow {
    const { conversationId, anchorMessageId } = query;
    const access = this.#database.accessFor(conversationId);
    // One read transaction covers every read below, so the revision, newest id, messages and count
    // describe the same state. The recent windows rely on this: they compare their revision with
    // the one read here.
    return access.store.runInTransaction('read', () => {
      const { messageRevision } = access.loadConversationRecord(conversationId);
      const visible = access.conversationCondition(conversationId, 'visibleOnly');
      const found = anchorMessageId === null ? null : access.messages.get(anchorMessageId);
      // A message id of another conversation counts as not found. Without an anchor the window is
      // not cut and runs to the newest visible message; rejecting the request is left to the plan
      // rules.
      const anchor = found !== null && found.conversation.targetId === conversationId ? found : null;
      const context = readConversationTail(access, visible);
      const latest = context.lastMessageId === null ? null : access.messages.get(context.lastMessageId);
      // The bound is inclusive: for anchor 20 it is 20, or 19 when the anchor itself must stay out
      // of the window.
      const upToId = anchor === null ? null : query.excludeAnchor ? anchor.id - 1 : anchor.id;
      const read = { access, conversationId, revision: messageRevision, newestVisibleId: context.lastMessageId, limit: query.limit, upToId };
      // A freshly read window is returned either way, but kept only if it ends at the newest
      // visible message, so one cut at an older anchor is not kept.
      const messages = this.#recent.read(read) ?? this.#recent.remember(read, readWindow(access, visible, query.limit, upToId));
      // The array frozen here can be the one the recent windows hold; they replace their array on
      // an append instead of changing it. The position counts the visible messages of the whole
      // conversation, not those in the window.
      return Object.freeze({ messages: Object.freeze(messages), anchor, latest, context, position: access.countConversationMessages(conversationId, 'visibleOnly') });
    });
  }

  readMessage(conversationId: number, messageId: number | null): Message | null {
    const access = this.#database.accessFor(conversationId);
    return access.store.runInTransaction('read', () => {
      // A null id asks for the newest message, and this condition is requested without the
      // 'visibleOnly' of the window query.
      if (messageId === null) return withQuery(access.orderedQuery(access.conversationCondition(conversationId), true), (query) => query.findFirst());
      const message = access.messages.get(messageId);
      return message !== null && message.conversation.targetId === conversationId ? message : null;
    });
  }

  impersonationContext(init: { conversation: Conversation; messages: readonly Message[]; modelSettings: ModelSetting }): PromptContext {
    const character = resolveActiveCharacter(init.conversation.characters, init.messages);
    // This is a state error without a plan error code, unlike the configuration checks that the
    // builder makes before it gets here.
    if (character === undefined) throw stateError('No character found in conversation');
    return initPromptContext(this.#prompts, { ...init, character, impersonate: true });
  }

  #activeRecord<T>(entityName: string): T | null {
    const box = requireOpenStore(this.#main).boxFor<T>(entityName);
    const active = booleanPropertyHandle(box.entity, 'active');
    // Should several records be active, the first one the query yields is used.
    return withQuery(box.query(active.equals(true)).build(), (query) => query.findFirst());
  }
}

/** The newest `limit` visible messages with ids up to `upToId`, oldest first; a limit of 0 or less reads them all. */
function readWindow(access: MessageStoreAccess, visible: Condition, limit: number, upToId: number | null): Message[] {
  // The query only offers a strict bound here, so one is added: up to 19 becomes ids below 20.
  const condition = upToId === null ? visible : visible.and(access.messageId.lessThan(upToId + 1));
  return withQuery(access.orderedQuery(condition, true), (window) => {
    // The limit must be set while the order is newest first, so that it drops the oldest messages.
    // With ids 1 to 5 and a limit of 2, the query finds 5 and 4, and the reversal returns 4 and 5.
    if (limit > 0) window.limit = limit;
    return window.find().reverse();
  });
}
