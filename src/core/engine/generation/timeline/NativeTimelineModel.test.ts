/*
 * Drives a native list model through upserts, streaming loading items, errors and removals, and
 * compares the calls its listener hears with the rows it then holds. The fixture starts from two
 * committed messages and clears the call log, so a case sees just its own calls. Removal has two
 * halves, the request and the `take` that the view makes later, and the fixture keeps each `take`
 * so a test can choose the moment. The last case emits changes faster than they are processed and
 * checks that they run in order.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../../../common/state/Emitter.js';
import { LoadingListItem, NativeTimelineModel, type NativeListItem } from './NativeTimelineModel.js';
import { timelineItem, type TimelineItem, type ItemPlacement } from '../../../web_view/items/TimelineItem.js';

function model() {
  const calls: string[] = [];
  const pendingRemovals: (() => NativeListItem)[] = [];
  const native = new NativeTimelineModel({
    conversationId: 5,
    characters: [{ id: 2 }],
    personaId: 7,
    listener: {
      inserted: () => void calls.push('inserted'),
      replaced: (index) => void calls.push(`replaced ${index}`),
      removeRow: (index, take) => {
        calls.push(`remove ${index}`);
        // Kept instead of called, so the row stays in `items` until a test runs the callback.
        pendingRemovals.push(take);
      },
    },
  });
  native.upsertItem('m:1', { kind: 'message', messageId: 1 });
  native.upsertItem('m:2', { kind: 'message', messageId: 2 });
  // Each of the two upserts above logged `inserted`; without this reset those entries would lead
  // every expected list.
  calls.length = 0;
  return { native, calls, pendingRemovals };
}

/**
 * The key stays the same from call to call, so a second call reaches the row of the first.
 * `fields` is spread last and can override the key and type too.
 */
const loading = (placement: ItemPlacement, fields: Partial<TimelineItem> = {}) =>
  timelineItem({ key: 't:r1:s1', type: 'loading', placement, streamSequence: 1, characterId: 2, speakerName: 'Ava', content: 'Hel', ...fields });

describe('NativeTimelineModel', () => {
  it.each<[string, ItemPlacement, number, string, object]>([
    ['a regeneration takes the place of the message it replaces', { kind: 'replaceSlot', targetMessageId: 1 }, 0, 'replaced 0', { kind: 'replaceMessage', messageId: 1 }],
    ['a reply is appended', { kind: 'appendAfter', afterMessageId: 2 }, 2, 'inserted', { kind: 'appendAfter', messageId: 2 }],
    ['a tail item is appended without an anchor', { kind: 'tail' }, 2, 'inserted', { kind: 'appendAfter', messageId: null }],
  ])('%s', (_name, placement, index, call, listPlacement) => {
    const { native, calls } = model();
    native.showLoadingItem(loading(placement));
    const row = native.items[index];
    expect(calls).toEqual([call]);
    expect(row).toBeInstanceOf(LoadingListItem);
    expect(row).toMatchObject({ placement: listPlacement, character: { id: 2 }, personaId: 7, message: { content: 'Hel', speakerName: 'Ava', characterId: 2 } });
    // Only a replacing item takes over the id of its target message.
    if (placement.kind === 'replaceSlot') expect((row as LoadingListItem).message.id).toBe(1);
  });

  it('updates a streaming step in place and replaces its row only when its play id changes', () => {
    const { native, calls } = model();
    native.showLoadingItem(loading({ kind: 'tail' }));
    const row = native.items[2] as LoadingListItem;
    let notified = 0;
    // Listening begins after the first showing, so the count of 1 below comes from the in-place
    // update alone.
    row.listen(() => (notified += 1));
    native.showLoadingItem(loading({ kind: 'tail' }, { content: 'Hello', phase: 'callingTool' }));
    expect(native.items[2]).toBe(row);
    expect([row.message.content, notified, native.progressFor('t:r1:s1')?.value?.kind]).toEqual(['Hello', 1, 'callingTool']);
    // A play id is fixed when a row is built, so a new one needs a new row at the same index 2.
    // The progress notifier is looked up by key and carries over.
    native.showLoadingItem(loading({ kind: 'tail' }, { playId: 'p1' }));
    expect(calls).toEqual(['inserted', 'replaced 2']);
    expect((native.items[2] as LoadingListItem).progress).toBe(row.progress);
  });

  it('adds an error once per key and shows no row for a transient error item', () => {
    const { native, calls } = model();
    native.addError('t:r1:error', { kind: 'error' });
    native.addError('t:r1:error', { kind: 'error' });
    native.showLoadingItem(loading({ kind: 'tail' }, { key: 't:r1:other', type: 'error' }));
    expect(calls).toEqual(['inserted']);
  });

  it('removes a row when the view takes it, finding it again by identity', () => {
    const { native, calls, pendingRemovals } = model();
    const first = native.items[0];
    native.removeByKey('m:1');
    // The first call already dropped the key, so this one returns before it reaches the listener,
    // and `remove 0` is logged once.
    native.removeByKey('m:1');
    expect(native.itemFor('m:1')).toBeUndefined();
    // The key is gone but the row still counts until the view takes it.
    expect(native.items).toHaveLength(2);
    expect(pendingRemovals[0]!()).toBe(first);
    expect(native.items).toEqual([{ kind: 'message', messageId: 2 }]);
    expect(calls).toEqual(['remove 0']);
  });

  it('processes presenter changes one after another, going on after a failed one', async () => {
    const { native } = model();
    const changes = new Emitter<number>();
    const log: string[] = [];
    native.follow(changes, async (change) => {
      log.push(`start ${change}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (change === 1) throw new Error('broken');
      log.push(`end ${change}`);
    });
    for (const change of [1, 2, 3]) changes.emit(change);
    // Read after the three emits, so it is the end of the chain with all three changes on it.
    await native.idle;
    expect(log).toEqual(['start 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });
});
