/*
 * Turns timeline patches, windows and overlay changes into plain JSON objects. A patch is written
 * from the outside in: its two versions, its totals, an optional window, then the edited rows and
 * overlay changes, with the same item options handed down to every row so that all rows are
 * rendered alike.
 */
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { committedItemJson, timelineItemJson, type ItemJsonOptions } from '../items/itemJson.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import type { OverlayChange, TimelineVersion } from '../timeline/TimelineVersion.js';
import type { TimelinePatch } from './TimelinePatch.js';

const versionJson = (version: TimelineVersion): JsonObject => ({
  conversationId: version.conversationId,
  layoutEpoch: version.layoutEpoch,
  storeRevision: version.storeRevision,
  presentationRevision: version.presentationRevision,
});

/**
 * The version is flattened into the window and its store revision is renamed to revision, unlike
 * the nested version objects of a patch. A reader of this JSON therefore has to use a different
 * name in each place.
 */
export function windowJson(window: ChatTimelineWindow, options: ItemJsonOptions): JsonObject {
  return {
    items: window.items.map((item) => committedItemJson(item, options)),
    overlays: window.rows.map((row) => timelineItemJson(row, options)),
    start: window.start,
    end: window.end,
    total: window.total,
    conversationId: window.version.conversationId,
    layoutEpoch: window.version.layoutEpoch,
    revision: window.version.storeRevision,
    presentationRevision: window.version.presentationRevision,
  };
}

export function overlayChangeJson(change: OverlayChange<TimelineItem>, options: ItemJsonOptions): JsonObject {
  if (change.kind === 'upsert') return { kind: 'upsert', key: change.key, row: timelineItemJson(change.row, options) };
  const json: JsonObject = { kind: 'remove', key: change.key };
  // The member is added only when there is a convergence, so a plain remove has no such key at
  // all, not one set to null.
  if (change.convergence !== null) json.convergence = { messageId: change.convergence.messageId, mode: change.convergence.mode };
  return json;
}

/**
 * A missing window is written as an explicit null, so replacementWindow is present in every patch;
 * an in-place edit relies on updatedRows instead.
 */
export function patchJson(patch: TimelinePatch, options: ItemJsonOptions): JsonObject {
  return {
    baseVersion: versionJson(patch.base),
    version: versionJson(patch.target),
    totalBefore: patch.totalBefore,
    totalAfter: patch.totalAfter,
    replacementWindow: patch.replacementWindow === null ? null : windowJson(patch.replacementWindow, options),
    updatedRows: patch.updatedRows.map((row) => committedItemJson(row, options)),
    overlayChanges: patch.overlayChanges.map((change) => overlayChangeJson(change, options)),
  };
}
