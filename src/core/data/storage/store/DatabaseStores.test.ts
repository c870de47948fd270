/*
 * Covers the life of a store connection: closing it, caching a value built on its store, notifying
 * listeners of a new generation, and resetting the auxiliary store. The tests work on the
 * fixture's main and auxiliary connections, and reopening puts a new store object into the same
 * connection. Code holding something built on the old store has to notice that swap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatTestStores, newConversation, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from '../messages/ChatRecordBindings.js';
import { closeObjectStores, closeStoreConnection, requireOpenStore, StoreConnection } from './DatabaseStores.js';
import { resetAuxiliaryStore } from './resetAuxiliaryStore.js';
import { StoreBoundCache } from './StoreBoundCache.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

describe('store connections', () => {
  it('a closed connection reports "Database store is not open" though the store object lives on', () => {
    // Fetched before closing, because the connection drops its reference and the closed store
    // could not be reached through it.
    const store = requireOpenStore(fixture.stores.main);
    closeStoreConnection(fixture.stores.main);
    expect(store.isClosed).toBe(true);
    expect(() => requireOpenStore(fixture.stores.main)).toThrow('Database store is not open');
  });

  it('closing an empty connection or an already closed store does nothing', () => {
    const empty = new StoreConnection();
    expect(() => closeStoreConnection(empty)).not.toThrow();
    const connection = new StoreConnection();
    // Closing the store directly leaves this connection holding a closed one, a state
    // closeStoreConnection avoids by emptying the connection first.
    connection.store = requireOpenStore(fixture.stores.auxiliary);
    connection.store.close();
    expect(() => closeStoreConnection(connection)).not.toThrow();
    expect(connection.store).toBeNull();
  });

  it('closeObjectStores empties both connections', () => {
    closeObjectStores(fixture.stores);
    expect([fixture.stores.main.store, fixture.stores.auxiliary.store]).toEqual([null, null]);
  });

  it('a cached query built on an old store is closed and rebuilt on the new one', () => {
    const cache = new StoreBoundCache<{ close(): void; store: unknown }>(fixture.stores.main);
    const closed: unknown[] = [];
    // Each value records its store when closed, so the list shows which values were closed and how
    // often.
    const build = (store: unknown) => ({ store, close: () => closed.push(store) });
    const first = cache.get(build);
    expect(cache.get(build)).toBe(first);
    closeStoreConnection(fixture.stores.main);
    const reopened = fixture.openMain();
    const second = cache.get(build);
    // The last get meets a different store object, so the cache closes the first value once and
    // builds again on the reopened store.
    expect([second.store, closed]).toEqual([reopened, [first.store]]);
  });

  it('storeGeneration tells listeners of each raise', () => {
    const seen: number[] = [];
    const generation = fixture.stores.storeGeneration;
    const stop = generation.listen(() => seen.push(generation.value));
    fixture.stores.storeGeneration.value += 1;
    stop();
    // This raise, from 1 to 2, comes after the listener was removed, so only the first one is
    // seen.
    fixture.stores.storeGeneration.value += 1;
    expect(seen).toEqual([1]);
  });

  it('an async transaction body is refused before anything is written', () => {
    const store = requireOpenStore(fixture.stores.main);
    const box = store.box(chatRecordBindings.conversation);
    expect(() => store.runInTransaction('write', async () => box.put(newConversation()))).toThrow('Executing an "async" function in a transaction is not allowed.');
    // A count of zero shows that the put in the refused body left no record.
    expect(box.count()).toBe(0);
  });
});

describe('resetAuxiliaryStore', () => {
  it('reopens an empty auxiliary store and raises the generation once, after the store is in place', async () => {
    const old = requireOpenStore(fixture.stores.auxiliary);
    old.box(chatRecordBindings.conversation).put(newConversation());
    const seen: [number, boolean][] = [];
    // Captures the store's state at the moment of the notice: raising the generation before the
    // new store is in place would record false.
    fixture.stores.storeGeneration.listen(() => seen.push([fixture.stores.storeGeneration.value, fixture.stores.auxiliary.store?.isClosed === false]));
    await resetAuxiliaryStore(fixture.stores, fixture.directory, fixture.openAuxiliaryAt);
    expect(old.isClosed).toBe(true);
    expect(seen).toEqual([[1, true]]);
    expect(requireOpenStore(fixture.stores.auxiliary).box(chatRecordBindings.conversation).count()).toBe(0);
  });
});
