/**
 * Passes on at most one value per interval; a value held back is passed on when the interval ends, or at
 * `flush`, so the latest value is never lost.
 */
export class LatestEventThrottle<T> {
  private held: { readonly value: T } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly deliver: (value: T) => void,
  ) {}

  push(value: T): void {
    if (this.timer !== undefined) {
      this.held = { value };
      return;
    }
    this.deliver(value);
    this.timer = setTimeout(() => this.endInterval(), this.intervalMs);
  }

  /** Passes on the held value now and stops the timer. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) this.deliver(held.value);
  }

  private endInterval(): void {
    this.timer = undefined;
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) this.push(held.value);
  }
}
