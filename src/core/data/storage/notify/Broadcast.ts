/**
 * A synchronous broadcast of events: listeners see each event during `emit`. A throwing listener is
 * reported and does not keep the event from the others.
 */
export class Broadcast<E> {
  private readonly listeners = new Set<(event: E) => void>();

  constructor(private readonly reportError: (error: unknown) => void = () => undefined) {}

  listen(listener: (event: E) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: E): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
