/**
 * A one-shot signal with a reason. Firing twice keeps the first reason; callbacks run each as its own
 * microtask, so one that throws or blocks cannot keep the others from running.
 */
export class ToolCancellationSignal {
  private firedReason: string | undefined;
  private callbacks: Array<(reason: string) => void> = [];
  private readonly firedPromise: Promise<string>;
  private resolveFired!: (reason: string) => void;

  constructor() {
    this.firedPromise = new Promise((resolve) => {
      this.resolveFired = resolve;
    });
  }

  get isFired(): boolean {
    return this.firedReason !== undefined;
  }

  /** The reason once fired. */
  get reason(): string | undefined {
    return this.firedReason;
  }

  /** Settles with the reason when the signal fires. */
  get fired(): Promise<string> {
    return this.firedPromise;
  }

  fire(reason: string): void {
    if (this.firedReason !== undefined) return;
    this.firedReason = reason;
    this.resolveFired(reason);
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const callback of callbacks) queueMicrotask(() => callback(reason));
  }

  /** Runs the callback once when the signal fires (at once, as a microtask, when it already has). */
  onFired(callback: (reason: string) => void): void {
    const reason = this.firedReason;
    if (reason === undefined) this.callbacks.push(callback);
    else queueMicrotask(() => callback(reason));
  }
}
