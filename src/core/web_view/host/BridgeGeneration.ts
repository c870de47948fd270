import { ResetRunner } from './ResetRunner.js';

export interface BridgeGenerationOptions<R> {
  /** Taken from the host's bridge counter: 1 for the first generation. */
  readonly generation: number;
  readonly runReset: (request: R, generation: BridgeGeneration<R>) => Promise<void>;
  readonly onResetError: (error: unknown) => void;
}

/**
 * One period in which the page's projection belongs to one generation number. Its tasks run one after
 * another in submission order, a failed one not stopping the next; retiring it (a newer generation took
 * over) lets nothing of it run any more.
 */
export class BridgeGeneration<R> {
  readonly generation: number;
  readonly resetRunner: ResetRunner<R>;
  #taskChain: Promise<void> = Promise.resolve();
  #retired = false;
  #resetEpoch: number | undefined;

  constructor(options: BridgeGenerationOptions<R>) {
    this.generation = options.generation;
    this.resetRunner = new ResetRunner<R>({ run: (request) => options.runReset(request, this), onError: options.onResetError });
  }

  get retired(): boolean {
    return this.#retired;
  }

  /** A reset was asked for and not yet acknowledged; the projection is not ready meanwhile. */
  get resetPending(): boolean {
    return this.#resetEpoch !== undefined;
  }

  /** The layout epoch the pending reset was asked for at. */
  get resetEpoch(): number | undefined {
    return this.#resetEpoch;
  }

  markResetPending(layoutEpoch: number): void {
    if (!this.#retired) this.#resetEpoch = layoutEpoch;
  }

  clearResetPending(): void {
    this.#resetEpoch = undefined;
  }

  /** Completes with the task's own outcome; a task of a retired generation completes without running. */
  submitTask(task: () => Promise<void>): Promise<void> {
    if (this.#retired) return Promise.resolve();
    const run = this.#taskChain.then(() => (this.#retired ? undefined : task()));
    this.#taskChain = run.catch(() => undefined);
    return run;
  }

  retire(): void {
    this.#retired = true;
    this.#resetEpoch = undefined;
    void this.resetRunner.dispose();
  }
}
