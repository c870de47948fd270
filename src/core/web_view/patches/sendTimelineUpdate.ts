import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { ChatTimelinePresenter, ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import { TimelineVersionMoved } from '../timeline/timelineErrors.js';
import { isNewerOrEqualVersion, sameVersion, type TimelineUpdate, type TimelineVersion } from '../timeline/TimelineVersion.js';
import type { CommittedLayout } from './CommittedLayout.js';
import type { PatchQueue } from './PatchQueue.js';
import type { ResetReason } from './projectionDiagnostics.js';
import type { TimelinePatch } from './TimelinePatch.js';

type ChatUpdate = TimelineUpdate<CommittedTimelineItem, TimelineItem>;

/** What forming and sending a patch needs of the chat web-view host. */
export interface PatchHost {
  /** The current page's queue; none until its projection was recovered. */
  readonly queue: PatchQueue | null;
  readonly layout: CommittedLayout;
  readonly presenter: Pick<ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>, 'readWindow' | 'currentCommittedState' | 'total'>;
  /** Reads the window around the page's window at the presenter's version, or none. */
  loadWindow(): Promise<ChatTimelineWindow | null>;
  /** The view, page, session and bridge generation the update was meant for are still the current ones. */
  guardsHold(): boolean;
  startRecovery(reason: ResetReason): void;
}

const windowReadAttempts = 4;

const presenterAt = (host: PatchHost, version: TimelineVersion): boolean => sameVersion(host.presenter.currentCommittedState(), version);

/** A reply committed at the bottom of the page's window: send just that one row. */
function bottomAppendPatch(host: PatchHost, queue: PatchQueue, update: ChatUpdate): TimelinePatch | null {
  const { layout, presenter } = host;
  const [operation, ...others] = update.slotOperations;
  if (operation === undefined || others.length > 0 || operation.mode !== 'insert') return null;
  const oldTotal = layout.pageTotal;
  const newTotal = presenter.total.value;
  if (newTotal !== oldTotal + 1 || layout.pageWindow?.end !== oldTotal || !sameVersion(layout.pageWindowVersion, queue.acknowledgedVersion)) return null;
  let window: ChatTimelineWindow;
  try {
    window = presenter.readWindow(update.version, oldTotal, newTotal);
  } catch (error) {
    if (error instanceof TimelineVersionMoved) return null;
    throw error;
  }
  const [only, ...more] = window.items;
  if (window.start !== oldTotal || only?.messageId !== operation.item.messageId || more.length > 0 || !presenterAt(host, update.version)) return null;
  return { base: queue.acknowledgedVersion, target: update.version, totalBefore: oldTotal, totalAfter: newTotal, replacementWindow: window, updatedRows: [], overlayChanges: update.overlayChanges };
}

/** Rows edited in place while the page holds as many rows as the store. */
function inPlacePatch(host: PatchHost, queue: PatchQueue, update: ChatUpdate): TimelinePatch | null {
  const { slotOperations } = update;
  if (slotOperations.length === 0 || slotOperations.some((operation) => operation.mode !== 'replace')) return null;
  const total = host.presenter.total.value;
  if (total !== host.layout.pageTotal) return null;
  return {
    base: queue.acknowledgedVersion,
    target: update.version,
    totalBefore: host.layout.pageTotal,
    totalAfter: total,
    replacementWindow: null,
    updatedRows: slotOperations.map((operation) => operation.item),
    overlayChanges: update.overlayChanges,
  };
}

/** Every other update re-reads the window around the page's, retrying while the presenter moves on. */
async function windowPatch(host: PatchHost, update: ChatUpdate): Promise<TimelinePatch | null> {
  for (let attempt = 0; attempt < windowReadAttempts; attempt += 1) {
    const window = await host.loadWindow();
    if (window === null || !host.guardsHold()) return null;
    if (!presenterAt(host, window.version)) continue;
    const queue = host.queue;
    if (queue === null) {
      host.startRecovery('bridge_recreated');
      return null;
    }
    return {
      base: queue.acknowledgedVersion,
      target: window.version,
      totalBefore: host.layout.pageTotal,
      totalAfter: window.total,
      replacementWindow: window,
      updatedRows: update.slotOperations.map((operation) => operation.item),
      overlayChanges: update.overlayChanges,
    };
  }
  return null;
}

/** Once the page is at or past the patch, the host knows how many committed rows it holds. */
function settlePageTotal(host: PatchHost, queue: PatchQueue, patch: TimelinePatch): void {
  if (!isNewerOrEqualVersion(queue.acknowledgedVersion, patch.target)) return;
  host.layout.pageTotal = sameVersion(queue.acknowledgedVersion, patch.target) ? patch.totalAfter : host.presenter.total.value;
}

async function enqueueOrRecover(host: PatchHost, queue: PatchQueue, patch: TimelinePatch): Promise<boolean> {
  try {
    await queue.enqueue(patch);
    return true;
  } catch {
    // A page that failed to apply a patch gets its whole projection again, unless it is no longer ours.
    if (host.queue === queue && host.guardsHold()) host.startRecovery('patch_apply_failed');
    return false;
  }
}

/**
 * Turns one presenter update into the cheapest patch that carries it: a one-row bottom append, rows edited
 * in place, or else a re-read window.
 */
export async function sendTimelineUpdate(host: PatchHost, update: ChatUpdate): Promise<void> {
  const queue = host.queue;
  if (queue !== null) {
    const inPlace = inPlacePatch(host, queue, update);
    if (inPlace !== null) {
      if (!(await enqueueOrRecover(host, queue, inPlace))) return;
      if (sameVersion(queue.acknowledgedVersion, update.version)) {
        host.layout.pageTotal = host.presenter.total.value;
        host.layout.applySlotOperations(update);
      }
      return;
    }
    const appended = bottomAppendPatch(host, queue, update);
    if (appended !== null) {
      if (await enqueueOrRecover(host, queue, appended)) settlePageTotal(host, queue, appended);
      return;
    }
  }
  const patch = await windowPatch(host, update);
  const current = host.queue;
  if (patch === null || current === null) return;
  if (await enqueueOrRecover(host, current, patch)) settlePageTotal(host, current, patch);
}
