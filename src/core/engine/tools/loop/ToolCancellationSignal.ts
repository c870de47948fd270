/**
 * A one-shot signal with a reason. Callbacks run each as its own microtask, so one that throws or waits
 * cannot hold up the others or the code that fired the signal.
 */
export class ToolCancellationSignal {
  #reason: string | undefined;
  #callbacks: ((reason: string) => void)[] = [];
  #resolve!: (reason: string) => void;
  /** Completes with the reason when the signal fires. */
  readonly fired: Promise<string> = new Promise((resolve) => (this.#resolve = resolve));

  get isFired(): boolean {
    return this.#reason !== undefined;
  }

  /** The reason, once fired. */
  get reason(): string | undefined {
    return this.#reason;
  }

  /** Runs the callback when the signal fires; at once (as a microtask) when it has fired already. */
  onFire(callback: (reason: string) => void): void {
    const reason = this.#reason;
    if (reason === undefined) this.#callbacks.push(callback);
    else queueMicrotask(() => callback(reason));
  }

  fire(reason: string): void {
    if (this.#reason !== undefined) return;
    this.#reason = reason;
    this.#resolve(reason);
    const callbacks = this.#callbacks;
    this.#callbacks = [];
    for (const callback of callbacks) queueMicrotask(() => callback(reason));
  }
}
