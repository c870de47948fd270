/*
 * These tests follow a presenter update through the choice of patch and its effect on the page's
 * layout. A fake host records the patches sent, the window reads and the recoveries, so each case
 * can show which path was taken and what it cost. The cheap paths come first, then the fallback to
 * a window read, and last the cases where nothing usable reaches the page.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost, item, update, version, windowOf, type FakeHostOptions } from '../../../../test/support/fakePatchHost.js';
import { TimelineVersionMoved } from '../timeline/timelineErrors.js';
import type { ResetReason } from './projectionDiagnostics.js';
import { sendTimelineUpdate } from './sendTimelineUpdate.js';

describe('sendTimelineUpdate', () => {
  it('sends a reply committed at the bottom as a one-row window', async () => {
    // The total grows from 3 to 4, so the one-row read starts at 3 and must return message 4, the
    // one the update inserts.
    const fake = fakeHost({ presenterVersion: version(4), presenterTotal: 4, readWindow: (at, start) => windowOf(at, start, [4], 4) });
    await sendTimelineUpdate(fake.host, update(version(4), [{ mode: 'insert', item: item(4) }]));
    expect(fake.sent.map((patch) => [patch.totalBefore, patch.totalAfter, patch.replacementWindow?.items.map((row) => row.messageId), patch.updatedRows])).toEqual([[3, 4, [4], []]]);
    // Zero loads proves that the append went out without reading the larger window.
    expect([fake.layout.pageTotal, fake.loads()]).toEqual([4, 0]);
  });

  it('sends rows edited in place without a window and records them in the layout', async () => {
    // The presenter's total equals the page's, which the in-place path requires; with differing
    // totals the update would go through a window read.
    const fake = fakeHost({ presenterVersion: version(4), presenterTotal: 3 });
    await sendTimelineUpdate(fake.host, update(version(4), [{ mode: 'replace', item: item(2) }]));
    expect(fake.sent.map((patch) => [patch.replacementWindow, patch.updatedRows.map((row) => row.messageId)])).toEqual([[null, [2]]]);
    expect([fake.layout.storeRevision, fake.layout.pageWindowVersion]).toEqual([4, version(4)]);
  });

  it.each<[string, Partial<FakeHostOptions>]>([
    ['the one-row read finds the version moved', { readWindow: () => { throw new TimelineVersionMoved(); } }],
    ['the one-row read holds another message', { readWindow: (at, start) => windowOf(at, start, [9], 4) }],
  ])('falls back to a window read when %s', async (_case, options) => {
    const fake = fakeHost({ presenterVersion: version(4), presenterTotal: 4, loadWindow: () => windowOf(version(4), 0, [1, 2, 3, 4], 4), ...options });
    await sendTimelineUpdate(fake.host, update(version(4), [{ mode: 'insert', item: item(4) }]));
    // The fallback patch carries the inserted message twice, once inside the window and once in
    // updatedRows, because a window patch lists the items of all slot operations.
    expect(fake.sent.map((patch) => [patch.replacementWindow?.start, patch.replacementWindow?.total, patch.updatedRows.map((row) => row.messageId)])).toEqual([[0, 4, [4]]]);
    expect(fake.layout.pageTotal).toBe(4);
  });

  it('gives up after four window reads the presenter has already left', async () => {
    // Each read returns version 5 while the presenter stands at 6, so every attempt is discarded
    // and the loop ends without a patch.
    const fake = fakeHost({ presenterVersion: version(6), presenterTotal: 5, loadWindow: () => windowOf(version(5), 0, [1], 5) });
    await sendTimelineUpdate(fake.host, update(version(5), []));
    expect([fake.sent.length, fake.loads()]).toEqual([0, 4]);
  });

  it.each<[string, Partial<FakeHostOptions>, ResetReason]>([
    ['no queue exists for the page', { withQueue: false }, 'bridge_recreated'],
    ['the page fails to apply the patch', { applyFails: true }, 'patch_apply_failed'],
  ])('recovers the projection when %s', async (_case, options, reason) => {
    const fake = fakeHost({ presenterVersion: version(5), presenterTotal: 5, loadWindow: () => windowOf(version(5), 0, [1, 2, 3, 4, 5], 5), ...options });
    // An update without slot operations fits neither cheap path, so both cases reach the window
    // read. Without a queue the recovery starts there; with a failing page it starts once enqueue
    // has rejected.
    await sendTimelineUpdate(fake.host, update(version(5), []));
    expect(fake.recoveries).toEqual([reason]);
  });
});
