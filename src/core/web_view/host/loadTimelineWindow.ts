import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { CommittedLayout } from '../patches/CommittedLayout.js';
import type { ChatTimelinePresenter, ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import { TimelineVersionMoved } from '../timeline/timelineErrors.js';
import { sameVersion } from '../timeline/TimelineVersion.js';

export interface WindowLoadSource {
  readonly presenter: Pick<ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>, 'readWindow' | 'currentCommittedState' | 'total' | 'overlayStore'>;
  /** The page's layout: its last acknowledged window and the version that window was acknowledged at. */
  readonly layout: Pick<CommittedLayout, 'pageWindow' | 'pageWindowVersion'>;
}

export interface WindowRequest {
  readonly conversationId: number;
  /** The caller's currency test; the load ends with null as soon as it fails. */
  readonly isCurrent: () => boolean;
  readonly start?: number;
  readonly end?: number;
}

interface Hints {
  readonly start?: number;
  readonly end?: number;
  readonly total?: number;
}

const attemptsPerPass = 4;
const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);
const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A window of the conversation consistent with the presenter's current version, read while the presenter
 * keeps publishing. A read that the presenter overtook is repeated; after every few attempts the loader
 * yields, so a presenter that publishes faster than windows can be read does not starve the loop.
 */
export async function loadTimelineWindow(source: WindowLoadSource, request: WindowRequest): Promise<ChatTimelineWindow | null> {
  let hints: Hints = { start: request.start, end: request.end };
  let lastRead: ChatTimelineWindow | null = null;
  while (request.isCurrent()) {
    for (let attempt = 0; attempt < attemptsPerPass; attempt += 1) {
      const current = source.presenter.currentCommittedState();
      if (!request.isCurrent() || current === null || current.conversationId !== request.conversationId) return null;
      if (lastRead !== null && sameVersion(lastRead.version, current)) return lastRead;
      let window: ChatTimelineWindow;
      try {
        window = readAt(source, request.conversationId, hints);
      } catch (error) {
        if (!(error instanceof TimelineVersionMoved)) throw error;
        lastRead = null;
        continue;
      }
      if (!request.isCurrent()) return null;
      if (sameVersion(source.presenter.currentCommittedState(), window.version)) return window;
      lastRead = window;
      hints = { start: window.start, end: window.end, total: window.total };
    }
    await yieldToEventLoop();
  }
  return null;
}

/** Reads the hinted range, defaulting to the page's acknowledged window; a range that reached the bottom follows new entries. */
function readAt(source: WindowLoadSource, conversationId: number, hints: Hints): ChatTimelineWindow {
  const { presenter, layout } = source;
  const version = presenter.currentCommittedState()!;
  const acknowledged = layout.pageWindowVersion?.conversationId === conversationId ? layout.pageWindow : null;
  const start = hints.start ?? acknowledged?.start ?? 0;
  const end = hints.end ?? acknowledged?.end ?? start;
  const knownTotal = hints.total ?? acknowledged?.total;
  const total = presenter.total.value;
  const first = clamp(start, 0, total);
  const last = knownTotal !== undefined && end === knownTotal ? total : clamp(end, first, total);
  if (first === last) return { version, start: first, end: last, total, items: [], rows: presenter.overlayStore.rows.value };
  return presenter.readWindow(version, first, last);
}
