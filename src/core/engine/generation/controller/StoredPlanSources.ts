import { conversationBinding, type Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ImageEndpoint } from '../../../data/schema/records/ImageEndpoint.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { withQuery } from '../../../data/storage/messages/MessageStoreAccess.js';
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

/** The plan builders' reads over the main store; the prompt context of an impersonation comes from prompt assembly. */
export class StoredPlanSources implements GenerationPlanSources {
  readonly #main: StoreConnection;
  readonly #database: AppDatabase;
  readonly #prompts: PromptContextServices;

  constructor(init: { main: StoreConnection; database: AppDatabase; prompts: PromptContextServices }) {
    this.#main = init.main;
    this.#database = init.database;
    this.#prompts = init.prompts;
  }

  loadConversation(conversationId: number): Conversation | null {
    return readEntityById(conversationId, requireOpenStore(this.#main).box(conversationBinding));
  }

  loadModelSettings(): ModelSetting {
    return loadModelSettings(this.#main);
  }

  chatEndpoint(conversation: Conversation): Endpoint | null {
    return conversation.overrideEndpoint.target ?? this.#activeRecord<Endpoint>('Endpoint');
  }

  imageEndpoint(conversation: Conversation): ImageEndpoint | null {
    return conversation.overrideImageEndpoint.target ?? this.#activeRecord<ImageEndpoint>('ImageEndpoint');
  }

  /** The messages up to the anchor, read newest first so a long chat's window skips nothing it reads. */
  queryMessageWindow(query: MessageWindowQuery): MessageWindow {
    const { conversationId, anchorMessageId } = query;
    const access = this.#database.accessFor(conversationId);
    return access.store.runInTransaction('read', () => {
      access.loadConversationRecord(conversationId);
      const visible = access.conversationCondition(conversationId, 'visibleOnly');
      const found = anchorMessageId === null ? null : access.messages.get(anchorMessageId);
      const anchor = found !== null && found.conversation.targetId === conversationId ? found : null;
      const context = readConversationTail(access, visible);
      const latest = context.lastMessageId === null ? null : access.messages.get(context.lastMessageId);
      let condition = visible;
      if (anchor !== null) condition = condition.and(query.excludeAnchor ? access.messageId.lessThan(anchor.id) : access.messageId.lessThan(anchor.id + 1));
      const messages = withQuery(access.orderedQuery(condition, true), (window) => {
        if (query.limit > 0) window.limit = query.limit;
        return window.find().reverse();
      });
      return Object.freeze({ messages: Object.freeze(messages), anchor, latest, context, position: access.countConversationMessages(conversationId, 'visibleOnly') });
    });
  }

  readMessage(conversationId: number, messageId: number | null): Message | null {
    const access = this.#database.accessFor(conversationId);
    return access.store.runInTransaction('read', () => {
      if (messageId === null) return withQuery(access.orderedQuery(access.conversationCondition(conversationId), true), (query) => query.findFirst());
      const message = access.messages.get(messageId);
      return message !== null && message.conversation.targetId === conversationId ? message : null;
    });
  }

  impersonationContext(init: { conversation: Conversation; messages: readonly Message[]; modelSettings: ModelSetting }): PromptContext {
    const character = resolveActiveCharacter(init.conversation.characters, init.messages);
    if (character === undefined) throw stateError('No character found in conversation');
    return initPromptContext(this.#prompts, { ...init, character, impersonate: true });
  }

  #activeRecord<T>(entityName: string): T | null {
    const box = requireOpenStore(this.#main).boxFor<T>(entityName);
    const active = booleanPropertyHandle(box.entity, 'active');
    return withQuery(box.query(active.equals(true)).build(), (query) => query.findFirst());
  }
}
