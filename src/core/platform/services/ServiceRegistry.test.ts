/*
 * Exercises the registry from registration through lookup to disposal, for lazy, aliased and
 * asynchronous services. Each test makes its own registry, so the shared ids, which carry just a
 * name, hold no state between tests. Asynchronous order is steered by promises settled by hand
 * instead of timers.
 */
import { describe, expect, it } from 'vitest';
import { serviceId } from './ServiceId.js';
import { ServiceRegistry } from './ServiceRegistry.js';

interface Named {
  readonly name: string;
}
const FirstId = serviceId<Named>('First');
const SecondId = serviceId<Named>('Second');
const AliasId = serviceId<Named>('Alias');

/**
 * The Promise constructor runs its executor synchronously, so both placeholders are already
 * replaced when the object is returned.
 */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (failure: Error) => void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: Error) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

describe('ServiceRegistry', () => {
  it('builds a lazy service once, at its first lookup, and answers aliases with the same instance', () => {
    const registry = new ServiceRegistry();
    let builds = 0;
    registry.registerLazy(FirstId, () => (builds++, { name: 'first' }));
    registry.registerAlias(AliasId, FirstId);
    expect(builds).toBe(0);
    // The alias lookup comes first: its factory asks for the target, which builds the service, and
    // the second lookup finds it built.
    expect(registry.get(AliasId)).toBe(registry.get(FirstId));
    expect(builds).toBe(1);
  });

  it('refuses a second registration of an id and lookups of unknown ids', () => {
    const registry = new ServiceRegistry();
    registry.registerLazy(FirstId, () => ({ name: 'first' }));
    expect(() => registry.registerLazy(FirstId, () => ({ name: 'again' }))).toThrow(expect.objectContaining({ code: 'duplicateRegistration', message: expect.stringMatching(/already registered/) }));
    expect(() => registry.get(SecondId)).toThrow(expect.objectContaining({ code: 'serviceNotRegistered' }));
    // tryGet checks for a registration first, so an unknown id gives undefined where get throws.
    expect([registry.tryGet(SecondId), registry.isRegistered(FirstId)]).toEqual([undefined, true]);
  });

  it('starts an asynchronous service only after the services it depends on are ready', async () => {
    const registry = new ServiceRegistry();
    const first = later<Named>();
    const order: string[] = [];
    registry.registerAsync(FirstId, () => first.promise);
    // The lookup inside the factory succeeds because the first service is marked settled before
    // its readiness promise resolves.
    registry.registerAsync(SecondId, async (get) => (order.push(`second after ${get(FirstId).name}`), { name: 'second' }), [FirstId]);
    await Promise.resolve();
    expect(order).toEqual([]);
    expect(() => registry.get(FirstId)).toThrow(expect.objectContaining({ code: 'serviceNotReady' }));
    first.resolve({ name: 'first' });
    await registry.waitAllReady();
    expect([order, registry.get(SecondId).name]).toEqual([['second after first'], 'second']);
  });

  it('fails the readiness wait and the lookups with the failure of an asynchronous factory', async () => {
    const registry = new ServiceRegistry();
    registry.registerAsync(FirstId, () => Promise.reject(new Error('no device')));
    // This factory never runs: the rejected dependency skips it, and the same failure is recorded
    // for the second service, so its lookup throws it too.
    registry.registerAsync(SecondId, async () => ({ name: 'second' }), [FirstId]);
    await expect(registry.waitAllReady()).rejects.toThrow('no device');
    expect(() => registry.get(SecondId)).toThrow('no device');
  });

  it('disposes the services it built in reverse order of creation, also past a failing one', async () => {
    const registry = new ServiceRegistry();
    const disposed: string[] = [];
    // The name is recorded before the failure, so the list shows each attempted disposal.
    const disposable = (name: string, fail = false) => ({ name, dispose: () => (disposed.push(name), fail ? Promise.reject(new Error(name)) : undefined) });
    registry.registerLazy(FirstId, () => disposable('first', true));
    registry.registerLazy(SecondId, () => disposable('second'));
    // Never looked up, so never built, and therefore absent from the disposed names.
    registry.registerLazy(serviceId<Named>('Unused'), () => disposable('unused'));
    registry.get(FirstId);
    registry.get(SecondId);
    // Failures are collected during the loop and thrown together once it ends.
    await expect(registry.dispose()).rejects.toThrow(AggregateError);
    expect(disposed).toEqual(['second', 'first']);
  });

  it('refuses a lazy service that needs itself', () => {
    const registry = new ServiceRegistry();
    // The inner lookup finds the service still being built and throws, which stops an endless
    // recursion.
    registry.registerLazy(FirstId, (get) => get(FirstId));
    expect(() => registry.get(FirstId)).toThrow(expect.objectContaining({ name: 'InternalFault', message: 'service First depends on itself' }));
  });
});
