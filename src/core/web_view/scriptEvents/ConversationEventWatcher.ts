import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { ConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import type { MessageChange, MessagesCommittedEvent } from '../../data/storage/messages/MessageChange.js';
import type { MessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { groupChatTitle } from '../../features/conversations/groupChatTitle.js';
import { readConversationMirror, type ConversationMirror } from './readConversationMirror.js';

export type ScriptEventName = 'message:added' | 'message:updated' | 'message:deleted' | 'chat:updated';

export interface ConversationEventWatcherInit {
  readonly conversation: Pick<Conversation, 'id' | 'title' | 'characters'>;
  readonly database: AppDatabase;
  readonly hub: ConversationEventHub;
  /** Hands one event to the page's card scripts; the next event waits for it. */
  readonly emit: (name: ScriptEventName, payload: JsonObject) => void | Promise<void>;
  readonly reportError: (message: string, error: unknown) => void;
}

type AppliedChange = { readonly change: 'added' | 'updated' | 'deleted'; readonly index: number; readonly message: MessageSnapshot };

interface MirrorCopy {
  readonly ids: number[];
  readonly variables: Map<number, Readonly<Record<string, unknown>>>;
}

/** Applies one message's change to the copy; null when the copy cannot take it. */
function applyChange(copy: MirrorCopy, change: MessageChange): AppliedChange | null {
  const { before, after } = change;
  if (after !== null) {
    const index = copy.ids.indexOf(after.id);
    const added = before === null;
    if (added === index >= 0) return null;
    if (added) copy.ids.push(after.id);
    if (Object.keys(after.variables).length > 0) copy.variables.set(after.id, after.variables);
    else copy.variables.delete(after.id);
    return { change: added ? 'added' : 'updated', index: added ? copy.ids.length - 1 : index, message: after };
  }
  if (before === null) return null;
  const index = copy.ids.indexOf(before.id);
  if (index < 0) return null;
  copy.ids.splice(index, 1);
  copy.variables.delete(before.id);
  return { change: 'deleted', index, message: before };
}

/**
 * Turns the open conversation's store changes into card-script events: one per added, updated or deleted
 * message while its copy of the conversation follows the store revision by revision, else one
 * "chat:updated" after reading the copy again.
 */
export class ConversationEventWatcher {
  readonly #init: ConversationEventWatcherInit;
  #mirror: ConversationMirror | null = null;
  #subscription: Disposer | null = null;
  #opening: Promise<void> | null = null;
  #chain: Promise<void> = Promise.resolve();
  #disposed = false;

  constructor(init: ConversationEventWatcherInit) {
    this.#init = init;
  }

  /** Opens once; a second call gets the first one's task. */
  open(): Promise<void> {
    this.#opening ??= this.#open().catch((error: unknown) => this.#init.reportError('Failed to open script message events', error));
    return this.#opening;
  }

  /** Resolves once every change that has arrived so far has been handled. */
  settled(): Promise<void> {
    return this.#chain;
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.();
    this.#subscription = null;
  }

  async #open(): Promise<void> {
    if (this.#subscription !== null || this.#disposed) return;
    const { database, conversation, hub } = this.#init;
    this.#mirror = readConversationMirror(database, conversation.id);
    await Promise.resolve();
    if (this.#disposed) return;
    this.#subscription = hub.events.listen((event) => {
      if (event.conversationId !== conversation.id) return;
      this.#chain = this.#chain.then(() => this.#handle(event)).catch((error: unknown) => this.#init.reportError('Failed to emit script message events', error));
    });
  }

  async #handle(event: MessagesCommittedEvent): Promise<void> {
    if (this.#disposed) return;
    const { change } = event;
    const mirror = this.#mirror;
    const follows =
      change !== null &&
      mirror !== null &&
      change.conversationId === this.#init.conversation.id &&
      change.revision === event.revision &&
      event.revision === mirror.revision + 1 &&
      change.kind !== 'reset' &&
      // A commit too large to list its messages cannot be followed message by message.
      change.changes.length > 0;
    if (follows && (await this.#applyChanges(mirror, change.changes, event.revision))) return;
    await this.#refresh(event.revision);
  }

  /** Emits each change as it applies; false at the first one the copy cannot take. */
  async #applyChanges(mirror: ConversationMirror, changes: readonly MessageChange[], revision: number): Promise<boolean> {
    const copy: MirrorCopy = { ids: [...mirror.messageIds], variables: new Map(mirror.variables) };
    for (const change of changes) {
      const applied = applyChange(copy, change);
      if (applied === null) return false;
      const { message } = applied;
      const isUser = message.characterId === 0;
      await this.#init.emit(`message:${applied.change}`, {
        chatId: this.#init.conversation.id,
        change: applied.change,
        message: { id: message.id, index: applied.index, isUser, role: isUser ? 'user' : 'assistant', hidden: message.hidden },
      });
    }
    this.#mirror = Object.freeze({ conversationId: mirror.conversationId, revision, messageIds: Object.freeze(copy.ids), variables: copy.variables });
    return true;
  }

  async #refresh(revision: number): Promise<void> {
    const { conversation, database } = this.#init;
    try {
      this.#mirror = readConversationMirror(database, conversation.id, revision);
    } catch {
      // The store has moved on or is closed: the next change reads the copy again.
      this.#mirror = null;
    }
    await this.#init.emit('chat:updated', { chatId: conversation.id, chat: { id: conversation.id, name: groupChatTitle(conversation) } });
  }
}
