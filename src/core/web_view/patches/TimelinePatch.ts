import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { OverlayChange, TimelineVersion } from '../timeline/TimelineVersion.js';

/** Takes the page's projection from `base` to `target`. */
export interface TimelinePatch {
  readonly base: TimelineVersion;
  readonly target: TimelineVersion;
  readonly totalBefore: number;
  readonly totalAfter: number;
  readonly replacementWindow: ChatTimelineWindow | null;
  readonly updatedRows: readonly CommittedTimelineItem[];
  readonly overlayChanges: readonly OverlayChange<TimelineItem>[];
}

/** The committed rows the page holds: positions start (inclusive) to end (exclusive) of `total`. */
export interface PageWindow {
  readonly start: number;
  readonly end: number;
  readonly total: number;
}

/** What the page answered to one patch. */
export interface PatchAnswer {
  readonly applied: boolean;
  readonly version: TimelineVersion;
  readonly pageWindow: PageWindow | null;
}

/** A replacement window is a change even at the page's own version: it moves the rows the page holds. */
export const patchHasChanges = (patch: TimelinePatch): boolean =>
  patch.replacementWindow !== null || patch.updatedRows.length > 0 || patch.overlayChanges.length > 0;
