/**
 * Reads a stream of states, each the whole so far (as a round's replies are), as fast as they come and
 * hands the reader only the newest one it has not seen yet: a reader slower than the stream skips the
 * states in between, which every later state contains. The stream's end or failure reaches the reader
 * after its last state. A reader that stops early calls `abandon`, which must end the stream soon (by
 * aborting its request, say); the reader's stop waits for that end.
 */
export async function* newestStates<T>(states: AsyncIterable<T>, abandon: () => void): AsyncGenerator<T> {
  let newest: { readonly state: T } | undefined;
  let end: { readonly failed: false } | { readonly failed: true; readonly error: unknown } | undefined;
  let wake: (() => void) | undefined;
  const arrived = () => {
    wake?.();
    wake = undefined;
  };
  const reading = (async () => {
    try {
      for await (const state of states) {
        newest = { state };
        arrived();
      }
      end = { failed: false };
    } catch (error) {
      end = { failed: true, error };
    }
    arrived();
  })();
  try {
    for (;;) {
      // States that have arrived with the same bytes are read before the newest is taken.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (newest !== undefined) {
        const { state } = newest;
        newest = undefined;
        yield state;
      } else if (end === undefined) {
        await new Promise<void>((resolve) => (wake = resolve));
      } else if (end.failed) {
        throw end.error;
      } else {
        return;
      }
    }
  } finally {
    if (end === undefined) abandon();
    await reading;
  }
}
