/*
 * Checks that a drop position counted before removal puts the item in the right place and leaves
 * the input array untouched.
 */
import { describe, expect, it } from 'vitest';
import { itemsAfterDrop } from './itemsAfterDrop.js';

describe('itemsAfterDrop', () => {
  // Moving `a` from 0 to 2 inserts at 1 once `a` is out; a move up needs no such shift.
  it.each([
    ['one place down', 0, 2, ['b', 'a', 'c', 'd']],
    ['to the end', 1, 4, ['a', 'c', 'd', 'b']],
    ['the last to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['one place up', 2, 1, ['a', 'c', 'b', 'd']],
  ])('moves an item %s, the drop counted before it is taken out', (_, oldIndex, newIndex, expected) => {
    const items = ['a', 'b', 'c', 'd'];
    expect(itemsAfterDrop(items, oldIndex, newIndex)).toEqual(expected);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
  });
});
