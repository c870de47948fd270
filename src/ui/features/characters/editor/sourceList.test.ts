/*
 * Exercises the source list as plain data: reading it from a card, checking ownership, adding and
 * editing. The cases centre on one rule, that the owner at an index belongs to the source at that
 * index, even when the stored owner list is missing, too short or too long.
 */
import { describe, expect, it } from 'vitest';
import { addSource, editSource, ownsSource, readSourceList, withSourceOwners } from './sourceList.js';

describe('the source list', () => {
  it('fills a missing or short owner list with nulls and keeps a longer one', () => {
    expect(readSourceList(['a', 'b'], {}).owners).toEqual([null, null]);
    expect(readSourceList(['a', 'b'], { source_owner: ['me'] }).owners).toEqual(['me', null]);
    expect(readSourceList(['a'], { source_owner: ['me', 'other', null] }).owners).toEqual(['me', 'other', null]);
    // A value that is not an array counts as a missing list, and the other extensions survive the
    // write.
    expect(withSourceOwners({ kept: 1 }, readSourceList(['a'], { source_owner: 'broken' }))).toEqual({ kept: 1, source_owner: [null] });
  });

  it('lets only the owner edit a source, and nobody without an account', () => {
    const list = readSourceList(['a', 'b'], { source_owner: ['norv-me', 'norv-other'] });
    expect([0, 1].map((index) => ownsSource(list, index, 'norv-me'))).toEqual([true, false]);
    // A null owner does not mean that everyone may edit: without an account the source stays
    // locked.
    expect(ownsSource(readSourceList(['a'], { source_owner: [null] }), 0, undefined)).toBe(false);
  });

  it('adds a source as typed with its owner beside it, before any surplus owners, and ignores a blank one', () => {
    const list = readSourceList(['a'], { source_owner: [null, 'surplus'] });
    // The new owner goes in at index 1, beside the new source; appended at the end, it would leave
    // "surplus" as that source's owner.
    expect(addSource(list, '  https://example.com  ', 'norv-me')).toEqual({ sources: ['a', '  https://example.com  '], owners: [null, 'norv-me', 'surplus'] });
    expect(addSource(list, ' \t', 'norv-me')).toBeUndefined();
  });

  it('stores an edit trimmed; a source left empty goes with its owner', () => {
    const list = readSourceList(['a', 'b', 'c'], { source_owner: ['x', 'y', 'z'] });
    expect(editSource(list, 1, '  b2 ', false)).toEqual({ sources: ['a', 'b2', 'c'], owners: ['x', 'y', 'z'] });
    // With `leaving` false an emptied source keeps its place, so the indexes of the later ones do
    // not shift; with true, the source and its owner "y" both go.
    expect(editSource(list, 1, ' ', false)).toEqual({ sources: ['a', '', 'c'], owners: ['x', 'y', 'z'] });
    expect(editSource(list, 1, ' ', true)).toEqual({ sources: ['a', 'c'], owners: ['x', 'z'] });
  });
});
