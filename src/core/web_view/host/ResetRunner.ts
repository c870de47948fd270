export interface ResetRunnerOptions<R> {
  readonly run: (request: R) => Promise<void>;
  /** Told of a run that failed; the runner goes on with the next request. */
  readonly onError: (error: unknown) => void;
}

/**
 * Runs one bridge generation's projection resets, latest wins: a request still waiting is replaced by a
 * newer one without running, and every submitter waits for the drain that covers its request.
 */
export class ResetRunner<R> {
  readonly #options: ResetRunnerOptions<R>;
  #pending: { request: R } | undefined;
  #running = false;
  #disposed = false;
  #completion: { promise: Promise<void>; resolve: () => void } | undefined;

  constructor(options: ResetRunnerOptions<R>) {
    this.#options = options;
  }

  get hasPending(): boolean {
    return this.#pending !== undefined;
  }

  get running(): boolean {
    return this.#running;
  }

  /** Completes when no request is left waiting or running. */
  submit(request: R): Promise<void> {
    if (this.#disposed) return this.#completion?.promise ?? Promise.resolve();
    this.#pending = { request };
    this.#completion ??= completionSignal();
    const { promise } = this.#completion;
    if (!this.#running) void this.#drain();
    return promise;
  }

  /** Drops the waiting request; the one running finishes on its own. */
  dispose(): Promise<void> {
    this.#disposed = true;
    this.#pending = undefined;
    return this.#completion?.promise ?? Promise.resolve();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    while (this.#pending !== undefined) {
      const { request } = this.#pending;
      this.#pending = undefined;
      try {
        await this.#options.run(request);
      } catch (error) {
        this.#options.onError(error);
      }
    }
    this.#running = false;
    const completion = this.#completion;
    this.#completion = undefined;
    completion?.resolve();
  }
}

function completionSignal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
