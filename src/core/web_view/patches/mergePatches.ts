import { compareVersions, type OverlayChange, type TimelineVersion } from '../timeline/TimelineVersion.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelinePatch } from './TimelinePatch.js';

const sameTarget = (a: TimelineVersion, b: TimelineVersion): boolean => compareVersions(a, b) === 0;

/**
 * One patch doing the work of a waiting patch and a newer one. Rows and overlay changes keep their first
 * place and take the newest value; after a layout change only the older patch's removes still hold.
 */
export function mergePatches(pending: TimelinePatch, next: TimelinePatch): TimelinePatch {
  if (pending.target.conversationId !== next.target.conversationId) return next;
  const [older, newer] = compareVersions(next.target, pending.target) >= 0 ? [pending, next] : [next, pending];
  const same = sameTarget(older.target, newer.target);
  const rows = new Map<number, CommittedTimelineItem>();
  if (same) for (const row of older.updatedRows) rows.set(row.messageId, row);
  for (const row of newer.updatedRows) rows.set(row.messageId, row);
  const changes = new Map<string, OverlayChange<TimelineItem>>();
  const sameEpoch = older.target.layoutEpoch === newer.target.layoutEpoch;
  for (const change of older.overlayChanges) if (sameEpoch || change.kind === 'remove') changes.set(change.key, change);
  for (const change of newer.overlayChanges) changes.set(change.key, change);
  return {
    base: newer.base,
    target: newer.target,
    totalBefore: newer.totalBefore,
    totalAfter: newer.totalAfter,
    replacementWindow: newer.replacementWindow ?? (same ? older.replacementWindow : null),
    updatedRows: [...rows.values()],
    overlayChanges: [...changes.values()],
  };
}
