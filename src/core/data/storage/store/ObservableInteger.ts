/** An integer that tells its listeners when it changes; `listen` returns the disposer. */
export class ObservableInteger {
  private readonly listeners = new Set<(value: number) => void>();

  constructor(private current = 0) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
