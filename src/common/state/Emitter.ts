import { runAll, type Disposer } from './DisposableStore.js';

export type Listener<E> = (event: E) => void;

/**
 * A synchronous event stream: `emit` calls the listeners in the order they were added. A throwing
 * listener does not keep the event from the others; its error goes to `reportError`, or, without one,
 * the first error is rethrown once every listener has run. A listener removed during an emit is not
 * called afterwards; one added during an emit first hears the next event.
 */
export class Emitter<E> {
  readonly #listeners = new Set<{ readonly listener: Listener<E> }>();
  #disposed = false;

  constructor(private readonly reportError?: (error: unknown) => void) {}

  listen(listener: Listener<E>): Disposer {
    if (this.#disposed) return () => undefined;
    // Each registration is its own entry, so the same function added twice is called twice and removed once per disposer.
    const entry = { listener };
    this.#listeners.add(entry);
    return () => void this.#listeners.delete(entry);
  }

  /** Whether anyone listens now; lets an owner release what it holds only for its listeners. */
  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  emit(event: E): void {
    runAll(
      [...this.#listeners],
      (entry) => {
        if (this.#listeners.has(entry)) entry.listener(event);
      },
      this.reportError,
    );
  }

  /** Drops every listener; later registrations are ignored. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
