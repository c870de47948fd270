/*
 * Checks the release rules of `DisposableStore` by having each item push a label to an array, so
 * that the array's order shows the order of release.
 */
import { describe, expect, it } from 'vitest';
import { DisposableStore } from './DisposableStore.js';

describe('DisposableStore', () => {
  it('releases functions and disposables in reverse order of adding, once, however often it is disposed', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    store.add(() => released.push('listener'));
    const resource = { dispose: () => void released.push('resource') };
    expect(store.add(resource)).toBe(resource);
    store.add(() => released.push('last'));
    store.dispose();
    store.dispose();
    expect(released).toEqual(['last', 'resource', 'listener']);
    expect(store.isDisposed).toBe(true);
  });

  it('releases every item when one throws, then rethrows the first error', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    store.add(() => released.push('a'));
    store.add(() => {
      throw new Error('b broke');
    });
    store.add(() => {
      throw new Error('c broke');
    });
    // Release runs backwards, so the item added last throws first and its error is the one kept;
    // 'b broke' comes second and is dropped, and 'a' is still released.
    expect(() => store.dispose()).toThrow('c broke');
    expect(released).toEqual(['a']);
  });

  it('releases an item at once when added after disposal, and an item that disposes the store does not run the rest twice', () => {
    const store = new DisposableStore();
    const released: string[] = [];
    store.add(() => released.push('first'));
    store.add(() => {
      released.push('reentrant');
      // The store marks itself disposed before it runs any item, so this nested call returns at
      // once and the outer call goes on to 'first'.
      store.dispose();
    });
    store.dispose();
    store.add(() => released.push('late'));
    expect(released).toEqual(['reentrant', 'first', 'late']);
  });
});
