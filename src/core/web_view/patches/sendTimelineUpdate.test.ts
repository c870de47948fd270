import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import { TimelineVersionMoved } from '../timeline/timelineErrors.js';
import type { SlotOperation, TimelineUpdate, TimelineVersion } from '../timeline/TimelineVersion.js';
import { CommittedLayout } from './CommittedLayout.js';
import { PatchQueue } from './PatchQueue.js';
import type { ResetReason } from './projectionDiagnostics.js';
import { sendTimelineUpdate, type PatchHost } from './sendTimelineUpdate.js';
import type { TimelinePatch } from './TimelinePatch.js';

const version = (storeRevision: number): TimelineVersion => ({ conversationId: 1, layoutEpoch: 0, storeRevision, presentationRevision: 0 });
const item = (id: number) => ({ messageId: id, message: { id } }) as unknown as CommittedTimelineItem;
const windowOf = (at: TimelineVersion, start: number, ids: number[], total: number): ChatTimelineWindow => ({ version: at, start, end: start + ids.length, total, items: ids.map(item), rows: [] });
const update = (at: TimelineVersion, slotOperations: SlotOperation<CommittedTimelineItem>[]): TimelineUpdate<CommittedTimelineItem, TimelineItem> => ({
  version: at,
  reason: 'committedRevision',
  stateChanged: true,
  storeChanges: [],
  slotOperations,
  overlayChanges: [],
});

interface FakeHostOptions {
  readonly presenterVersion: TimelineVersion;
  readonly presenterTotal: number;
  readonly readWindow?: (at: TimelineVersion, start: number, end: number) => ChatTimelineWindow;
  readonly loadWindow?: () => ChatTimelineWindow | null;
  readonly withQueue?: boolean;
  readonly applyFails?: boolean;
}

/** A page holding rows 0 to 3 of 3 at revision 3, acknowledged. */
function fakeHost(options: FakeHostOptions) {
  const sent: TimelinePatch[] = [];
  const recoveries: ResetReason[] = [];
  let loads = 0;
  const layout = new CommittedLayout();
  layout.reconcileWindow(windowOf(version(3), 0, [1, 2, 3], 3), { start: 0, end: 3, total: 3 });
  layout.pageTotal = 3;
  const queue = new PatchQueue({
    acknowledgedVersion: version(3),
    acknowledgedTotal: 3,
    apply: async (patch) => {
      sent.push(patch);
      if (options.applyFails) throw new Error('page gone');
      return { applied: true, version: patch.target, pageWindow: null };
    },
    recover: async () => undefined,
  });
  const host: PatchHost = {
    queue: options.withQueue === false ? null : queue,
    layout,
    presenter: {
      currentCommittedState: () => options.presenterVersion,
      total: new ValueNotifier(options.presenterTotal),
      readWindow: options.readWindow ?? (() => { throw new Error('unexpected window read'); }),
    },
    loadWindow: async () => {
      loads += 1;
      return options.loadWindow?.() ?? null;
    },
    guardsHold: () => true,
    startRecovery: (reason) => recoveries.push(reason),
  };
  return { host, sent, recoveries, layout, loads: () => loads };
}

describe('sendTimelineUpdate', () => {
  it('sends a reply committed at the bottom as a one-row window', async () => {
    const fake = fakeHost({ presenterVersion: version(4), presenterTotal: 4, readWindow: (at, start) => windowOf(at, start, [4], 4) });
    await sendTimelineUpdate(fake.host, update(version(4), [{ mode: 'insert', item: item(4) }]));
    expect(fake.sent.map((patch) => [patch.totalBefore, patch.totalAfter, patch.replacementWindow?.items.map((row) => row.messageId), patch.updatedRows])).toEqual([[3, 4, [4], []]]);
    expect([fake.layout.pageTotal, fake.loads()]).toEqual([4, 0]);
  });

  it('sends rows edited in place without a window and records them in the layout', async () => {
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
    expect(fake.sent.map((patch) => [patch.replacementWindow?.start, patch.replacementWindow?.total, patch.updatedRows.map((row) => row.messageId)])).toEqual([[0, 4, [4]]]);
    expect(fake.layout.pageTotal).toBe(4);
  });

  it('gives up after four window reads the presenter has already left', async () => {
    const fake = fakeHost({ presenterVersion: version(6), presenterTotal: 5, loadWindow: () => windowOf(version(5), 0, [1], 5) });
    await sendTimelineUpdate(fake.host, update(version(5), []));
    expect([fake.sent.length, fake.loads()]).toEqual([0, 4]);
  });

  it.each<[string, Partial<FakeHostOptions>, ResetReason]>([
    ['no queue exists for the page', { withQueue: false }, 'bridge_recreated'],
    ['the page fails to apply the patch', { applyFails: true }, 'patch_apply_failed'],
  ])('recovers the projection when %s', async (_case, options, reason) => {
    const fake = fakeHost({ presenterVersion: version(5), presenterTotal: 5, loadWindow: () => windowOf(version(5), 0, [1, 2, 3, 4, 5], 5), ...options });
    await sendTimelineUpdate(fake.host, update(version(5), []));
    expect(fake.recoveries).toEqual([reason]);
  });
});
