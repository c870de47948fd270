import { AppError } from '../../../common/errors/AppError.js';
import type { JsonValue } from '../../../common/json/JsonValue.js';
import { Emitter } from '../../../common/state/Emitter.js';
import type { ChatPageCall, PageCallRequest } from '../../../common/rpc/contracts/chatPageContract.js';
import type { PageCaller } from './PageCaller.js';

export type PageCallOutcome = { readonly value: JsonValue } | { readonly error: string };

interface Waiting {
  readonly resolve: (value: JsonValue) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A page that keeps a call this long is taken to be gone; no page call is meant to take longer. */
export const defaultPageCallTimeoutMs = 10_000;

/**
 * Core's end of the call-and-answer channel to one window's chat page: each call goes out on `outgoing`
 * with a fresh id, and waits for the answer with that id, an error, or its time-out. Whoever carries the
 * calls (the window's RPC subscription) hands the answers back through `answer`.
 */
export class PendingPageCalls implements PageCaller {
  readonly outgoing = new Emitter<ChatPageCall>();
  readonly #waiting = new Map<string, Waiting>();
  readonly #timeoutMs: number;
  #nextId = 0;
  #closed = false;

  constructor(timeoutMs = defaultPageCallTimeoutMs) {
    this.#timeoutMs = timeoutMs;
  }

  call(request: PageCallRequest): Promise<JsonValue> {
    if (this.#closed) return Promise.reject(new AppError('invalidState', 'the chat page is closed'));
    this.#nextId += 1;
    const id = `p${this.#nextId}`;
    const answered = new Promise<JsonValue>((resolve, reject) => {
      const timer = setTimeout(() => this.#settle(id, new AppError('timeout', `the chat page did not answer ${request.method} in time`)), this.#timeoutMs);
      this.#waiting.set(id, { resolve, reject, timer });
    });
    this.outgoing.emit({ ...request, id });
    return answered;
  }

  /** False when no call of that id is waiting: it timed out, was answered already, or never went out. */
  answer(id: string, outcome: PageCallOutcome): boolean {
    return this.#settle(id, 'value' in outcome ? outcome : new AppError('invalidState', `the chat page failed a call: ${outcome.error}`));
  }

  /** Fails every waiting call; later calls fail at once. */
  close(): void {
    this.#closed = true;
    for (const id of [...this.#waiting.keys()]) this.#settle(id, new AppError('invalidState', 'the chat page is closed'));
  }

  #settle(id: string, outcome: { readonly value: JsonValue } | AppError): boolean {
    const waiting = this.#waiting.get(id);
    if (waiting === undefined) return false;
    this.#waiting.delete(id);
    clearTimeout(waiting.timer);
    if (outcome instanceof AppError) waiting.reject(outcome);
    else waiting.resolve(outcome.value);
    return true;
  }
}
