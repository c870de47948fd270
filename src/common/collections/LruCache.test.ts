/*
 * Pins down which entry a full cache gives up, and that keys built from different tuples of texts
 * stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { compositeKey } from './compositeKey.js';
import { LruCache } from './LruCache.js';

describe('LruCache', () => {
  it('drops the least recently used entry when a new one finds it full', () => {
    const cache = new LruCache<string, number>(2);
    cache.put('a', 1);
    cache.put('b', 2);
    // This read moves `a` behind `b` in the recency order, so putting `c` drops `b`; without it
    // `a` would go.
    expect(cache.get('a')).toBe(1);
    cache.put('c', 3);
    expect([cache.contains('a'), cache.contains('b'), cache.contains('c')]).toEqual([true, false, true]);
  });

  it('replaces an existing key without dropping another', () => {
    const cache = new LruCache<string, number>(2);
    cache.put('a', 1);
    cache.put('b', 2);
    cache.put('a', 3);
    expect([cache.get('a'), cache.get('b')]).toEqual([3, 2]);
  });
});

describe('compositeKey', () => {
  // Plain joining would turn the first pair into `abc` twice; the lengths make them `2:2:ab:1:c`
  // and `2:1:a:2:bc`.
  it.each([
    [['ab', 'c'], ['a', 'bc']],
    [['a:1:b'], ['a', 'b']],
    [[''], []],
  ])('tells %j from %j', (first, second) => {
    expect(compositeKey(first)).not.toBe(compositeKey(second));
  });
});
