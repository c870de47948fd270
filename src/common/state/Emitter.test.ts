/*
 * Checks the delivery rules of `Emitter`: order, separate registrations, throwing listeners,
 * changes made during an emit, and disposal. Listeners record what they hear in an array or a
 * mock, and since `emit` is synchronous the result can be read right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './Emitter.js';

describe('Emitter', () => {
  it('calls listeners in the order added, a function added twice twice, and each disposer removes its own registration once', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const twice = (event: number) => seen.push(`twice ${event}`);
    const stopFirst = emitter.listen(twice);
    emitter.listen((event) => seen.push(`other ${event}`));
    emitter.listen(twice);
    emitter.emit(1);
    stopFirst();
    // The second call finds its entry already gone. It must not remove the other registration of
    // the same function, which is why 'twice 2' still appears, now after 'other 2'.
    stopFirst();
    emitter.emit(2);
    expect(seen).toEqual(['twice 1', 'other 1', 'twice 1', 'other 2', 'twice 2']);
  });

  it.each([
    { reporter: true, expectThrow: false },
    { reporter: false, expectThrow: true },
  ])('a throwing listener does not stop the others (reporter: $reporter)', ({ reporter, expectThrow }) => {
    const reportError = vi.fn();
    const emitter = new Emitter<string>(reporter ? reportError : undefined);
    const seen: string[] = [];
    emitter.listen(() => {
      throw new Error('first');
    });
    emitter.listen(() => {
      throw new Error('second');
    });
    emitter.listen((event) => seen.push(event));
    const emit = () => emitter.emit('e');
    if (expectThrow) expect(emit).toThrow('first');
    else expect(emit).not.toThrow();
    expect(seen).toEqual(['e']);
    // With a reporter both errors arrive in listener order and nothing is thrown; without one only
    // 'first' surfaces, through the throw.
    expect(reportError.mock.calls.map(([error]) => (error as Error).message)).toEqual(reporter ? ['first', 'second'] : []);
  });

  it('skips a listener removed during an emit and lets one added during an emit hear only the next event', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    // The first listener calls this before the real disposer exists as a value, so it starts as a
    // no-op and is replaced below.
    let stopLater: () => void = () => undefined;
    emitter.listen((event) => {
      seen.push(`first ${event}`);
      stopLater();
      // Adding only on event 1 keeps the second emit from registering another listener.
      if (event === 1) emitter.listen((next) => seen.push(`added ${next}`));
    });
    stopLater = emitter.listen((event) => seen.push(`later ${event}`));
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual(['first 1', 'first 2', 'added 2']);
  });

  it('drops every listener when disposed and ignores later registrations', () => {
    const emitter = new Emitter<number>();
    const listener = vi.fn();
    emitter.listen(listener);
    emitter.dispose();
    emitter.listen(listener)();
    emitter.emit(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
