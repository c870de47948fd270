/*
 * Pins down which rows the store accepts, which it drops and what it announces, using a fresh
 * store in each case. The rows share one key, so every upsert competes with the row or tombstone
 * that earlier calls left behind. Generation is compared first, and the sequence decides only
 * within one generation.
 */
import { describe, expect, it } from 'vitest';
import { transientItemKey, type TransientTimelineItem } from './TimelineVersion.js';
import { OverlayStore } from './OverlayStore.js';

const key = transientItemKey('r1', 'reply');
const row = (generation: number, streamSequence: number): TransientTimelineItem => ({ key, generation, streamSequence });

describe('OverlayStore', () => {
  it('builds keys from run id and message key', () => expect(key).toBe('t:r1:reply'));

  // With (1, 5) shown, (2, 1) wins despite its lower sequence, while a repeated (1, 5) is refused
  // because an equal sequence is not newer.
  it.each([
    ['a newer sequence of the same generation', row(1, 5), row(1, 6), true],
    ['the same sequence again', row(1, 5), row(1, 5), false],
    ['an older sequence', row(1, 5), row(1, 4), false],
    ['an older generation with a newer sequence', row(2, 1), row(1, 9), false],
    ['a newer generation with an older sequence', row(1, 5), row(2, 1), true],
  ])('upserting %s over a shown row: accepted %s', (_case, shown, next, accepted) => {
    const store = new OverlayStore();
    store.upsert(shown);
    expect(store.upsert(next)).toBe(accepted);
    expect(store.rows.value).toEqual([accepted ? next : shown]);
  });

  it('a row removed at generation 3 cannot come back at generation 3 or lower', () => {
    const store = new OverlayStore();
    store.upsert(row(3, 1));
    // No generation is passed, so the tombstone takes the row's own, 3; sequence 9 cannot get past
    // it below.
    expect(store.remove(key, { emit: true })).toMatchObject({ kind: 'remove', key, convergence: null });
    expect(store.upsert(row(3, 9))).toBe(false);
    expect(store.upsert(row(2, 9))).toBe(false);
    expect(store.upsert(row(4, 1))).toBe(true);
  });

  it('a remove below the row generation keeps the row but records the tombstone', () => {
    const store = new OverlayStore();
    store.upsert(row(5, 1));
    expect(store.remove(key, { generation: 4, emit: true })).toBeNull();
    expect(store.rows.value).toEqual([row(5, 1)]);
    // This null comes from the tombstone: 4 is already recorded, so the call returns before the
    // row is looked at.
    expect(store.remove(key, { generation: 4, emit: true })).toBeNull();
  });

  it('announces upserts and emitted removes; a convergence remove is only returned', () => {
    const store = new OverlayStore();
    const seen: string[] = [];
    store.changes.listen((change) => seen.push(change.kind));
    store.upsert(row(1, 1));
    const convergence = { messageId: 7, mode: 'insert' } as const;
    expect(store.remove(key, { generation: 1, convergence, emit: false })).toEqual({ kind: 'remove', key, convergence });
    // Generation 2 is needed here, as the remove above left a tombstone at 1.
    store.upsert(row(2, 1));
    store.remove(key, { emit: true });
    expect(seen).toEqual(['upsert', 'upsert', 'remove']);
  });
});
