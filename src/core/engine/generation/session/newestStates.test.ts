/*
 * Checks what newestStates delivers to a reader that keeps up, to one that falls behind and to one
 * that leaves early. Gates opened by hand and sources that never pause fix the order of events, so
 * no case depends on elapsed time. Each case compares the states or events it collected with the
 * exact expected list.
 */
import { describe, expect, it } from 'vitest';
import { newestStates } from './newestStates.js';

/** A promise with its resolver outside, to pace a source by hand. */
function gate(): { readonly opened: Promise<void>; open(): void } {
  // The promise executor runs at once, so this placeholder has been replaced before the function
  // returns.
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

async function* statesAtOnce(states: readonly string[], failure?: Error): AsyncGenerator<string> {
  for (const state of states) yield state;
  if (failure) throw failure;
}

async function readAll(states: AsyncIterable<string>): Promise<string[]> {
  const read: string[] = [];
  for await (const state of states) read.push(state);
  return read;
}

describe('newestStates', () => {
  it('hands a reader that keeps up every state in order', async () => {
    const gates = [gate(), gate(), gate()];
    async function* paced(): AsyncGenerator<string> {
      for (const [index, { opened }] of gates.entries()) {
        await opened;
        yield `s${index}`;
      }
    }
    // Each read opens the next gate, so s1 cannot arrive before s0 was read. After the third read
    // there is no gate at index 3, and the optional call does nothing.
    gates[0]!.open();
    const read: string[] = [];
    for await (const state of newestStates(paced(), () => undefined)) {
      read.push(state);
      gates[read.length]?.open();
    }
    expect(read).toEqual(['s0', 's1', 's2']);
  });

  it('skips the states a slow reader missed but never the last one, then passes the failure on', async () => {
    const failure = new Error('cut off');
    // The source yields all three states in microtasks, before the setImmediate that newestStates
    // awaits, so 'a' and 'ab' are overwritten unread.
    expect(await readAll(newestStates(statesAtOnce(['a', 'ab', 'abc']), () => undefined))).toEqual(['abc']);
    const read: string[] = [];
    await expect(
      (async () => {
        for await (const state of newestStates(statesAtOnce(['a', 'ab'], failure), () => undefined)) read.push(state);
      })(),
    ).rejects.toBe(failure);
    expect(read).toEqual(['ab']);
  });

  it('asks the source to end when the reader stops early, and waits for that end', async () => {
    const stop = gate();
    const events: string[] = [];
    // Once released, this source ends by throwing; newestStates records that error but does not
    // raise it, so the reader's break completes normally.
    async function* endless(): AsyncGenerator<string> {
      yield 'first';
      await stop.opened;
      events.push('source ended');
      throw new Error('aborted');
    }
    for await (const state of newestStates(endless(), () => {
      events.push('abandoned');
      stop.open();
    })) {
      events.push(state);
      break;
    }
    expect(events).toEqual(['first', 'abandoned', 'source ended']);
  });

});
