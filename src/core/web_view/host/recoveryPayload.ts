import type { JsonObject } from '../../../common/json/JsonValue.js';
import { placementJson, timelineItemJson, type ItemJsonOptions } from '../items/itemJson.js';
import type { ItemPlacement, TimelineItem } from '../items/TimelineItem.js';
import type { CommittedLayout } from '../patches/CommittedLayout.js';
import { windowJson } from '../patches/patchJson.js';
import type { ResetReason } from '../patches/projectionDiagnostics.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';

/** The part of one projection reset the page is sent. */
export interface ResetContent {
  readonly version: TimelineVersion;
  /** The presenter's transient rows at `version`. */
  readonly items: readonly TimelineItem[];
  /** The committed rows the page will hold after the reset. */
  readonly layout: Pick<CommittedLayout, 'messages'>;
  /** The position of the layout's first row in the whole conversation. */
  readonly windowStart: number;
  /** Committed entries of the conversation at `version`. */
  readonly total: number;
  readonly reason: ResetReason;
  readonly boundedWindow: ChatTimelineWindow | null;
}

/**
 * The JSON text a reset sends the page: the identity it establishes, the loading rows placed by position
 * and the error rows anchored to a message. `lastShownMessageId` anchors error rows at the tail: the last
 * message the host's current layout holds.
 */
export function recoveryPayload(reset: ResetContent, bridgeGeneration: number, lastShownMessageId: number | null, options: ItemJsonOptions): string {
  const payload: JsonObject = {
    conversationId: reset.version.conversationId,
    bridgeGeneration,
    projectionEpoch: reset.version.layoutEpoch,
    revision: reset.version.storeRevision,
    renderGeneration: reset.version.presentationRevision,
    reason: reset.reason,
    total: reset.total,
  };
  if (reset.boundedWindow !== null) payload.boundedWindow = windowJson(reset.boundedWindow, options);
  payload.transientItems = distinctRows(reset.items, 'loading').map((row) => {
    const placement = placementJson(row.placement);
    return {
      index: transientIndex(reset, row.placement),
      transientKey: row.key,
      epoch: 1,
      sequence: row.streamSequence,
      role: 'assistant',
      characterId: row.characterId,
      placement,
      item: { ...timelineItemJson(row, options), transientKey: row.key, generationPlacement: placement },
    };
  });
  payload.supplementalItems = distinctRows(reset.items, 'error').map((row) => ({
    supplementalKey: row.key,
    afterMessageId: row.placement.kind === 'tail' ? lastShownMessageId : anchorOf(row.placement),
    item: { ...timelineItemJson(row, options), supplementalKey: row.key },
  }));
  return JSON.stringify(payload);
}

function distinctRows(items: readonly TimelineItem[], type: TimelineItem['type']): TimelineItem[] {
  const seen = new Set<string>();
  return items.filter((row) => row.type === type && !seen.has(row.key) && seen.add(row.key));
}

function anchorOf(placement: Exclude<ItemPlacement, { kind: 'tail' }>): number {
  return placement.kind === 'replaceSlot' ? placement.targetMessageId : placement.afterMessageId;
}

/** Where a loading row goes in the whole conversation; a row whose message is not in the window goes last. */
function transientIndex(reset: ResetContent, placement: ItemPlacement): number {
  if (placement.kind === 'tail') return reset.total;
  const inWindow = reset.layout.messages.findIndex((message) => message.id === anchorOf(placement));
  if (inWindow < 0) return reset.total;
  const index = reset.windowStart + inWindow + (placement.kind === 'appendAfter' ? 1 : 0);
  return placement.kind === 'replaceSlot' && index >= reset.total ? reset.total : index;
}
