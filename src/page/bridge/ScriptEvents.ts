import { Emitter, type Listener } from '../../common/state/Emitter.js';
import type { Disposer } from '../../common/state/DisposableStore.js';

export interface ScriptEvent {
  readonly name: string;
  readonly payload: unknown;
}

/** The conversation events the app sends to card scripts ("message:added", "chat:updated", …). */
export class ScriptEvents {
  readonly #events: Emitter<ScriptEvent>;

  constructor(reportError: (error: unknown) => void) {
    // A card script that throws must not keep the event from the others.
    this.#events = new Emitter<ScriptEvent>(reportError);
  }

  /** What card scripts call: `nrv.events.listen("message:added", (payload) => …)`. */
  listen(name: string, listener: Listener<unknown>): Disposer {
    return this.#events.listen((event) => {
      if (event.name === name) listener(event.payload);
    });
  }

  dispatch(name: string, payload: unknown): void {
    this.#events.emit({ name, payload: structuredClone(payload) });
  }
}
