import type { Disposer } from '../../../../common/state/DisposableStore.js';
import { Emitter } from '../../../../common/state/Emitter.js';

interface Dismissal {
  readonly conversationId: number;
  readonly key: string;
}

/** The error items the chats dismissed, one stream for the app, heard by the timelines that show those items. */
export class ErrorItemDismissals {
  readonly #dismissed = new Emitter<Dismissal>();

  dismiss(conversationId: number, key: string): void {
    this.#dismissed.emit({ conversationId, key });
  }

  /** Calls the listener with the key of each item dismissed in the conversation. */
  listen(conversationId: number, listener: (key: string) => void): Disposer {
    return this.#dismissed.listen((dismissal) => {
      if (dismissal.conversationId === conversationId) listener(dismissal.key);
    });
  }
}
