/*
 * Checks how a layout's cached rows follow what the page acknowledged. Windows with chosen bounds
 * go through reconcileWindow, whose result depends on whether the page window matches them, and an
 * in-place update goes through applySlotOperations. Each case first fills a fresh layout with an
 * exact window.
 */
import { describe, expect, it } from 'vitest';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';
import { CommittedLayout } from './CommittedLayout.js';

const version = (storeRevision: number): TimelineVersion => ({ conversationId: 1, layoutEpoch: 0, storeRevision, presentationRevision: 0 });
const item = (id: number, speakerName = `s${id}`) =>
  ({ messageId: id, message: { id, speakerName }, displayedContent: speakerName }) as unknown as CommittedTimelineItem;
const window = (storeRevision: number, start: number, items: CommittedTimelineItem[], total: number) => ({ version: version(storeRevision), start, end: start + items.length, total, items, rows: [] });

describe('CommittedLayout', () => {
  it('takes an exactly acknowledged window as the page rows', () => {
    const layout = new CommittedLayout();
    layout.reconcileWindow(window(2, 0, [item(1), item(2)], 2), { start: 0, end: 2, total: 2 });
    // Start, end and total equal the window's own, so the cache is cleared before row 3 goes in;
    // without that, rows 1 and 2 would survive.
    layout.reconcileWindow(window(3, 1, [item(3)], 2), { start: 1, end: 2, total: 2 });
    expect([layout.messages.map((message) => message.id), [...layout.items.keys()], layout.storeRevision, layout.windowStart]).toEqual([[3], [3], 3, 1]);
  });

  it('keeps the rows of a page that holds more than the window, by message id', () => {
    const layout = new CommittedLayout();
    layout.reconcileWindow(window(2, 0, [item(5), item(6)], 2), { start: 0, end: 2, total: 2 });
    // The window covers 2 to 4 but the page reports 0 to 4, so rows 5 and 6 stay. The merged rows
    // are sorted by id, which puts row 2 first although it arrived last.
    layout.reconcileWindow(window(3, 2, [item(7), item(2, 'new')], 4), { start: 0, end: 4, total: 4 });
    expect(layout.messages.map((message) => message.id)).toEqual([2, 5, 6, 7]);
    expect([layout.pageWindow, layout.windowStart]).toEqual([{ start: 0, end: 4, total: 4 }, 0]);
  });

  it('replaces only cached rows after an in-place patch and moves to the update version', () => {
    const layout = new CommittedLayout();
    layout.reconcileWindow(window(2, 0, [item(1), item(2)], 2), { start: 0, end: 2, total: 2 });
    // Row 9 was never cached, so its replacement is ignored: a replace must not add a row.
    const update = { version: version(4), reason: 'committedRevision', stateChanged: false, storeChanges: [], overlayChanges: [], slotOperations: [{ mode: 'replace', item: item(2, 'edited') }, { mode: 'replace', item: item(9) }] } as const;
    layout.applySlotOperations(update);
    expect([layout.messages.map((message) => message.speakerName), [...layout.items.keys()], layout.pageWindowVersion]).toEqual([['s1', 'edited'], [1, 2], version(4)]);
  });
});
