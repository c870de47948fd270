/*
 * Assembles a host for driving patch delivery without a real page: a layout and a patch queue that
 * start out agreeing on the same three rows, and a presenter whose version and total come from the
 * options. Patches the queue applies end up in `sent`, recovery requests in `recoveries`, and
 * window loads in a counter, so a test can check what was attempted. The options decide whether
 * page calls wait or fail and what window reads and loads return.
 */
import { ValueNotifier } from '../../src/common/state/ValueNotifier.js';
import type { CommittedTimelineItem } from '../../src/core/web_view/items/CommittedTimelineItem.js';
import type { TimelineItem } from '../../src/core/web_view/items/TimelineItem.js';
import { CommittedLayout } from '../../src/core/web_view/patches/CommittedLayout.js';
import type { OverlayDrainHost } from '../../src/core/web_view/patches/OverlayDrain.js';
import { PatchQueue } from '../../src/core/web_view/patches/PatchQueue.js';
import type { ResetReason } from '../../src/core/web_view/patches/projectionDiagnostics.js';
import type { TimelinePatch } from '../../src/core/web_view/patches/TimelinePatch.js';
import type { ChatTimelineWindow } from '../../src/core/web_view/timeline/ChatTimelinePresenter.js';
import type { SlotOperation, TimelineUpdate, TimelineVersion } from '../../src/core/web_view/timeline/TimelineVersion.js';

export const version = (storeRevision: number): TimelineVersion => ({ conversationId: 1, layoutEpoch: 0, storeRevision, presentationRevision: 0 });
/**
 * Carries just the two ids; code under test that reads another field of the item gets undefined.
 */
export const item = (id: number) => ({ messageId: id, message: { id } }) as unknown as CommittedTimelineItem;
/**
 * `end` is exclusive and follows from the ids: start 2 with three ids gives end 5.
 */
export const windowOf = (at: TimelineVersion, start: number, ids: number[], total: number): ChatTimelineWindow => ({ version: at, start, end: start + ids.length, total, items: ids.map(item), rows: [] });
export const update = (at: TimelineVersion, slotOperations: SlotOperation<CommittedTimelineItem>[]): TimelineUpdate<CommittedTimelineItem, TimelineItem> => ({
  version: at,
  reason: 'committedRevision',
  stateChanged: true,
  storeChanges: [],
  slotOperations,
  overlayChanges: [],
});

export interface FakeHostOptions {
  readonly presenterVersion: TimelineVersion;
  readonly presenterTotal: number;
  /**
   * Without this, a window read throws, so a test that expects none fails if one happens.
   */
  readonly readWindow?: (at: TimelineVersion, start: number, end: number) => ChatTimelineWindow;
  readonly loadWindow?: () => ChatTimelineWindow | null;
  readonly withQueue?: boolean;
  readonly applyFails?: boolean;
  /** Holds every page call until `release` is called. */
  readonly holdApply?: boolean;
}

/** A chat web-view host whose page holds rows 0 to 3 of 3 at revision 3, acknowledged, in bridge generation 1. */
export function fakeHost(options: FakeHostOptions) {
  const sent: TimelinePatch[] = [];
  const recoveries: ResetReason[] = [];
  let loads = 0;
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver before the host is returned.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const layout = new CommittedLayout();
  // The layout has to match the acknowledged version and total given to the queue below; otherwise
  // the starting state would already be out of step.
  layout.reconcileWindow(windowOf(version(3), 0, [1, 2, 3], 3), { start: 0, end: 3, total: 3 });
  layout.pageTotal = 3;
  const queue = new PatchQueue({
    acknowledgedVersion: version(3),
    acknowledgedTotal: 3,
    apply: async (patch) => {
      // Recorded before the hold and the failure, so `sent` also contains patches that are still
      // waiting or that were rejected.
      sent.push(patch);
      // One promise serves all calls: after `release`, later patches pass straight through.
      if (options.holdApply) await held;
      if (options.applyFails) throw new Error('page gone');
      // Acknowledges exactly the version the patch aimed for, as a page that applied it in full
      // would.
      return { applied: true, version: patch.target, pageWindow: null };
    },
    recover: async () => undefined,
  });
  const host: OverlayDrainHost & { pageReady: boolean; bridgeGeneration: number } = {
    attachToken: 1,
    bridgeGeneration: 1,
    pageReady: true,
    showsConversation: (id) => id === 1,
    queue: options.withQueue === false ? null : queue,
    layout,
    presenter: {
      currentCommittedState: () => options.presenterVersion,
      total: new ValueNotifier(options.presenterTotal),
      readWindow: options.readWindow ?? (() => { throw new Error('unexpected window read'); }),
    },
    loadWindow: async () => {
      // Counted even when the result is null, so a test can tell a load that found nothing from no
      // load at all.
      loads += 1;
      return options.loadWindow?.() ?? null;
    },
    guardsHold: () => true,
    startRecovery: (reason) => recoveries.push(reason),
  };
  // `loads` is returned as a function because the plain number would be frozen at its value of 0
  // here.
  return { host, queue, sent, recoveries, layout, release, loads: () => loads };
}

