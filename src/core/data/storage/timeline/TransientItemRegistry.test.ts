/*
 * Checks how the registry orders upserts, retirements and removals of one shared key by stream
 * sequence, and which of them reach the change stream. Each test starts with a new registry, so no
 * tombstone carries over.
 */
import { describe, expect, it } from 'vitest';
import { transientItemKey, type TransientTimelineItem } from './TimelineRevisionState.js';
import { TransientItemRegistry } from './TransientItemRegistry.js';

const key = transientItemKey('r1', 'error');
const item = (streamSequence: number, order = 0): TransientTimelineItem => ({ key, streamSequence, order });

describe('TransientItemRegistry', () => {
  it('builds keys from run id and slot', () => expect(key).toBe('t:r1:error'));

  it('keeps a retired key away until a later sequence', () => {
    const registry = new TransientItemRegistry();
    registry.upsertTransientItem(item(5));
    expect(registry.retireTransientItem(key, { messageId: 1, operation: 'insert' }, 5)).toMatchObject({ kind: 'remove', key });
    // The tombstone stands at 5, and an equal sequence is still refused; 6 is the first to pass.
    expect(registry.upsertTransientItem(item(5))).toBe(false);
    expect(registry.upsertTransientItem(item(6))).toBe(true);
    expect(registry.currentItems.value).toEqual([item(6)]);
  });

  it('retiring below the item sequence records the tombstone and keeps the item', () => {
    const registry = new TransientItemRegistry();
    registry.upsertTransientItem(item(7));
    // Null means nothing was removed, since 6 is below the item's 7, yet the tombstone at 6 is
    // set.
    expect(registry.retireTransientItem(key, { messageId: 1, operation: 'insert' }, 6)).toBeNull();
    expect(registry.currentItems.value).toEqual([item(7)]);
    expect(registry.upsertTransientItem(item(6, 9))).toBe(false);
  });

  it('refuses older updates and emits upserts and announced removals only', () => {
    const registry = new TransientItemRegistry();
    const seen: string[] = [];
    registry.changes.listen((change) => seen.push(change.kind));
    expect(registry.upsertTransientItem(item(2, 1))).toBe(true);
    expect(registry.upsertTransientItem(item(2, 1))).toBe(false);
    // The higher order 5 does not help: order counts only between equal stream sequences, and 1 is
    // below 2.
    expect(registry.upsertTransientItem(item(1, 5))).toBe(false);
    // Removes the item silently and leaves a tombstone at 3, so the upsert at 4 passes.
    registry.retireTransientItem(key, { messageId: 1, operation: 'replace' }, 3);
    registry.upsertTransientItem(item(4));
    // Without a sequence, the item's own 4 is used, which is above the tombstone at 3.
    registry.removeTransientItem(key, true, null, null);
    expect(seen).toEqual(['upsert', 'upsert', 'remove']);
  });
});
