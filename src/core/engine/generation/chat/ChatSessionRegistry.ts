import { AppError } from '../../../../common/errors/AppError.js';
import type { ChatSessionController } from './ChatSessionController.js';

/** A window's hold on an open chat; the chat closes once no window holds it and its run has ended. */
export interface ChatSessionLease {
  readonly controller: ChatSessionController;
  release(): void;
}

interface OpenChat {
  readonly controller: ChatSessionController;
  holders: number;
  /** Waits for the chat's run to end once the last window let go. */
  stopWaiting: (() => void) | undefined;
}

/** The app's open chats, one controller per conversation however many windows show it. */
export class ChatSessionRegistry {
  readonly #create: (conversationId: number) => ChatSessionController;
  readonly #open = new Map<number, OpenChat>();

  constructor(create: (conversationId: number) => ChatSessionController) {
    this.#create = create;
  }

  acquire(conversationId: number): ChatSessionLease {
    if (!Number.isSafeInteger(conversationId) || conversationId <= 0) {
      throw new AppError('invalidArguments', 'conversationId must be a positive integer', { details: { path: 'conversationId' } });
    }
    const chat = this.#open.get(conversationId) ?? this.#opened(conversationId);
    chat.holders += 1;
    chat.stopWaiting?.();
    chat.stopWaiting = undefined;
    let released = false;
    return {
      controller: chat.controller,
      release: () => {
        if (released) return;
        released = true;
        this.#release(chat);
      },
    };
  }

  /** The open chat of a conversation, when a window holds it or its run still goes on. */
  find(conversationId: number): ChatSessionController | undefined {
    return this.#open.get(conversationId)?.controller;
  }

  dispose(): void {
    for (const chat of this.#open.values()) this.#close(chat);
  }

  #opened(conversationId: number): OpenChat {
    const chat: OpenChat = { controller: this.#create(conversationId), holders: 0, stopWaiting: undefined };
    this.#open.set(conversationId, chat);
    return chat;
  }

  #release(chat: OpenChat): void {
    chat.holders -= 1;
    if (chat.holders > 0) return;
    // A reply started from a tab goes on after the tab closed: the chat stays open until its run ends.
    if (!chat.controller.isBusy) {
      this.#close(chat);
      return;
    }
    chat.stopWaiting = chat.controller.listen(() => {
      if (chat.holders === 0 && !chat.controller.isBusy) this.#close(chat);
    });
  }

  #close(chat: OpenChat): void {
    chat.stopWaiting?.();
    chat.stopWaiting = undefined;
    if (this.#open.get(chat.controller.conversationId) === chat) this.#open.delete(chat.controller.conversationId);
    chat.controller.dispose();
  }
}
