import type { Emitter } from '../../../../common/state/Emitter.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import type { ConversationEvent } from '../../../data/storage/messages/ConversationEventHub.js';
import type { MessageStoreAccess } from '../../../data/storage/messages/MessageStoreAccess.js';
import type { ObjectStore } from '../../../platform/objectdb/index.js';

/** A conversation's newest visible messages as they stood at one message revision. */
interface RecentWindow {
  readonly store: ObjectStore;
  revision: number;
  /** Oldest first, each frozen: every reader of the window shares them. */
  messages: readonly Message[];
  /** The most messages kept: the limit of the read that filled the window. */
  readonly capacity: number;
  /** The messages are every visible message of the conversation. */
  complete: boolean;
  /** Messages appended since the window was read, to be read into it by the next window read. */
  readonly appendedIds: number[];
}

/** One window read inside the read transaction of `access`, with what it already read of the conversation. */
export interface RecentWindowRead {
  readonly access: MessageStoreAccess;
  readonly conversationId: number;
  /** The conversation's message revision now. */
  readonly revision: number;
  /** The id of the conversation's newest visible message now, or null for none. */
  readonly newestVisibleId: number | null;
  /** Visible messages to keep; 0 or less keeps them all, which this never holds. */
  readonly limit: number;
  /** The highest message id the window may hold; null for no bound. */
  readonly upToId: number | null;
}

/** A few conversations' windows, each up to a history's worth of messages: those of the chats in use. */
const maxWindows = 4;

const frozenMessage = (message: Message): Message => {
  Object.freeze(message.attachments);
  return Object.freeze(message);
};

/**
 * The newest visible messages of the conversations whose windows were read lately, so that a send does
 * not read and decode its long history once more. A window holds only for the message revision it
 * followed: appends published on the conversation events extend it, any other commit drops it, and a
 * conversation whose revision or newest message is not the window's is read from the store again.
 */
export class RecentMessageWindows {
  readonly #windows = new Map<number, RecentWindow>();

  constructor(init: { events: Emitter<ConversationEvent> }) {
    init.events.listen((event) => this.#follow(event));
  }

  /** The window's messages, oldest first, or undefined when the store must be read. */
  read(request: RecentWindowRead): readonly Message[] | undefined {
    const window = this.#windows.get(request.conversationId);
    if (window === undefined || request.limit <= 0) return undefined;
    const current = window.store === request.access.store && window.revision === request.revision && this.#readAppended(window, request);
    this.#windows.delete(request.conversationId);
    if (!current || (window.messages.at(-1)?.id ?? null) !== request.newestVisibleId) return undefined;
    // The conversation read last is kept longest.
    this.#windows.set(request.conversationId, window);
    const { messages } = window;
    let end = messages.length;
    while (end > 0 && request.upToId !== null && messages[end - 1]!.id > request.upToId) end--;
    const start = end - request.limit;
    if (start < 0 && !window.complete) return undefined;
    return messages.slice(Math.max(0, start), end);
  }

  /**
   * Keeps the messages of a window just read from the store, when they end at the conversation's newest
   * visible message; they are frozen, since later readers share them.
   */
  remember(request: RecentWindowRead, messages: readonly Message[]): readonly Message[] {
    messages.forEach(frozenMessage);
    if (request.limit <= 0 || (messages.at(-1)?.id ?? null) !== request.newestVisibleId) return messages;
    this.#windows.delete(request.conversationId);
    if (this.#windows.size >= maxWindows) this.#windows.delete(this.#windows.keys().next().value!);
    this.#windows.set(request.conversationId, {
      store: request.access.store,
      revision: request.revision,
      messages,
      capacity: request.limit,
      complete: messages.length < request.limit,
      appendedIds: [],
    });
    return messages;
  }

  #follow(event: ConversationEvent): void {
    const window = this.#windows.get(event.conversationId);
    if (window === undefined) return;
    const { change } = event;
    const appendsOnly = change !== null && change.kind === 'append' && change.changes.length > 0 && change.changes.every((entry) => entry.before === null);
    if (!appendsOnly || event.revision !== window.revision + 1) {
      this.#windows.delete(event.conversationId);
      return;
    }
    window.appendedIds.push(...change.changes.map((entry) => entry.messageId));
    window.revision = event.revision;
  }

  /** Reads the appended messages into the window; false when one is not a new message of the conversation. */
  #readAppended(window: RecentWindow, request: RecentWindowRead): boolean {
    if (window.appendedIds.length === 0) return true;
    const messages = [...window.messages];
    for (const id of window.appendedIds.sort((a, b) => a - b)) {
      const message = request.access.messages.get(id);
      if (message === null || message.conversation.targetId !== request.conversationId) return false;
      if (message.id <= (messages.at(-1)?.id ?? 0)) return false;
      if (!message.hidden) messages.push(frozenMessage(message));
    }
    window.appendedIds.length = 0;
    const overflow = messages.length - window.capacity;
    if (overflow > 0) {
      messages.splice(0, overflow);
      window.complete = false;
    }
    window.messages = messages;
    return true;
  }
}
