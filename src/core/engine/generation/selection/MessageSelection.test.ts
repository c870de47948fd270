/*
 * Pins down how `MessageSelection` keeps the selected ids, the hidden ones among them and the two
 * counts in step. The cases go through adding, removing, leaving the mode and applying a resolved
 * selection, and also check when listeners are told and when the published set is replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageSelection } from './MessageSelection.js';

/**
 * Copies the sets into arrays, so a comparison shows their contents in insertion order.
 */
const state = (selection: MessageSelection) => [[...selection.selectedIds.value], [...selection.hiddenSelectedIds], selection.counts.value];

describe('MessageSelection', () => {
  it('counts hidden messages only when they were hidden at selection, and a deselected one leaves the hidden count', () => {
    const selection = new MessageSelection();
    selection.addMessage(1, false);
    selection.addMessage(2, true);
    expect(state(selection)).toEqual([[1, 2], [2], { shownCount: 1, hiddenCount: 1 }]);
    selection.removeMessage(2);
    expect(state(selection)).toEqual([[1], [], { shownCount: 1, hiddenCount: 0 }]);
  });

  // Published sets are values: after 3 is added, the set read earlier still holds 1 and 2, and the
  // listener has been called once, for that addition alone.
  it('publishes nothing for ids that are all selected already, and never changes a published set', () => {
    const selection = new MessageSelection();
    selection.addMessages([1, 2], [2]);
    const published = selection.selectedIds.value;
    const listener = vi.fn();
    selection.selectedIds.listen(listener);
    selection.addMessages([2, 1], []);
    selection.removeMessage(5);
    expect(listener).not.toHaveBeenCalled();
    selection.addMessage(3, false);
    expect([[...published], listener.mock.calls.length]).toEqual([[1, 2], 1]);
  });

  // Something must be selected first, one message of it hidden, or the empty state at the end
  // would prove nothing.
  it('leaving the mode clears the selection', () => {
    const selection = new MessageSelection();
    selection.enterSelectionMode();
    selection.addMessages([1, 2], [1]);
    expect(selection.leaveSelectionMode()).toBe(false);
    expect(state(selection)).toEqual([[], [], { shownCount: 0, hiddenCount: 0 }]);
  });

  // In the first row, 2 is missing from the resolved ids and is dropped, while 3, added as not
  // hidden, becomes hidden because the resolved flags win.
  it.each([
    ['drops what is gone and takes the stored hidden flags', [1, 2, 3], [1, 3], [3], [1, 3], [3]],
    ['publishes nothing when nothing differs', [1, 2], [1, 2], [], [1, 2], []],
  ])('applying a resolved selection %s', (_name, selectedBefore, messageIds, hiddenMessageIds, selected, hidden) => {
    const selection = new MessageSelection();
    selection.addMessages(selectedBefore, []);
    const before = selection.selectedIds.value;
    selection.applyResolvedSelection({ conversationId: 1, messageRevision: 4, messageIds: new Set(messageIds), hiddenMessageIds: new Set(hiddenMessageIds) });
    expect([[...selection.selectedIds.value], [...selection.hiddenSelectedIds]]).toEqual([selected, hidden]);
    // Compares the set by identity: the same instance must remain when no id was dropped.
    // Comparing lengths is enough because the rows remove ids and add none.
    expect(selection.selectedIds.value === before).toBe(selected.length === selectedBefore.length);
  });
});
