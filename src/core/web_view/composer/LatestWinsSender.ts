/** Sends one message at a time; a message waiting behind a send is replaced by a newer one. */
export class LatestWinsSender<M> {
  readonly #send: (message: M) => Promise<void>;
  readonly #reportError: (error: unknown) => void;
  #waiting: { readonly message: M } | null = null;
  #draining: Promise<void> | null = null;
  #closed = false;

  constructor(send: (message: M) => Promise<void>, reportError: (error: unknown) => void) {
    this.#send = send;
    this.#reportError = reportError;
  }

  send(message: M): void {
    if (this.#closed) return;
    this.#waiting = { message };
    this.#draining ??= this.#drain();
  }

  /** Drops a message not yet sent; resolves when a send in progress has finished. */
  async close(): Promise<void> {
    this.#closed = true;
    this.#waiting = null;
    await this.#draining;
  }

  async #drain(): Promise<void> {
    while (this.#waiting !== null) {
      const { message } = this.#waiting;
      this.#waiting = null;
      try {
        await this.#send(message);
      } catch (error) {
        this.#reportError(error);
      }
    }
    this.#draining = null;
  }
}
