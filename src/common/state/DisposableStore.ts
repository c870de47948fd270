/** Undoes one registration: a listener, a subscription, an opened resource. Calling it again does nothing. */
export type Disposer = () => void;

export interface Disposable {
  dispose(): void;
}

/**
 * Collects what an owner must release and releases it in reverse order of adding, so later resources,
 * which may rely on earlier ones, go first. Every item is released even when one throws; the first
 * error is rethrown afterwards. Disposing twice does nothing; an item added after disposal is released at once.
 */
export class DisposableStore implements Disposable {
  #items: Disposer[] = [];
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  add<T extends Disposable | Disposer>(item: T): T {
    const disposable: Disposable | Disposer = item;
    const release = typeof disposable === 'function' ? disposable : () => disposable.dispose();
    if (this.#disposed) release();
    else this.#items.push(release);
    return item;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const items = this.#items.reverse();
    this.#items = [];
    runAll(items, (release) => release());
  }
}

/** Calls the step for each item, also after one throws, and rethrows the first error at the end. */
export function runAll<T>(items: readonly T[], step: (item: T) => void, reportError?: (error: unknown) => void): void {
  let failure: { error: unknown } | undefined;
  for (const item of items) {
    try {
      step(item);
    } catch (error) {
      if (reportError) reportError(error);
      else failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
