import type { OverlayRow } from '../projection/PageProjection.js';
import type { RowJson } from '../projection/projectionJson.js';

/** One row as the page draws it, in drawing order. */
export interface TimelineEntry {
  readonly key: string;
  readonly row: RowJson;
}

interface Placement {
  readonly kind?: unknown;
  readonly targetMessageId?: unknown;
  readonly afterMessageId?: unknown;
}

const placementOf = (row: RowJson): Placement => (typeof row.placement === 'object' && row.placement !== null ? (row.placement as Placement) : {});

/**
 * Lays the overlay rows among the committed ones: a regenerated reply takes its message's place, a row
 * after a message follows it, and a tail row follows the newest message once the window reaches it.
 */
export function timelineEntries(rows: readonly RowJson[], overlays: readonly OverlayRow[], reachesEnd: boolean): TimelineEntry[] {
  const replacing = new Map<number, OverlayRow>();
  const following = new Map<number, OverlayRow[]>();
  const tail: OverlayRow[] = [];
  for (const overlay of overlays) {
    const placement = placementOf(overlay.row);
    if (placement.kind === 'replaceSlot' && typeof placement.targetMessageId === 'number') replacing.set(placement.targetMessageId, overlay);
    else if (placement.kind === 'appendAfter' && typeof placement.afterMessageId === 'number') {
      following.set(placement.afterMessageId, [...(following.get(placement.afterMessageId) ?? []), overlay]);
    } else tail.push(overlay);
  }
  const entries: TimelineEntry[] = [];
  for (const row of rows) {
    const id = row.message?.id;
    const replacement = id === undefined ? undefined : replacing.get(id);
    entries.push(replacement === undefined ? { key: row.key, row } : { key: replacement.key, row: replacement.row });
    for (const overlay of id === undefined ? [] : (following.get(id) ?? [])) entries.push({ key: overlay.key, row: overlay.row });
  }
  if (reachesEnd) for (const overlay of tail) entries.push({ key: overlay.key, row: overlay.row });
  return entries;
}
