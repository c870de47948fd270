import type { OverlayRow } from '../projection/PageProjection.js';
import type { RowJson } from '../projection/projectionJson.js';

/** One row as the page draws it, in drawing order. */
export interface TimelineEntry {
  readonly key: string;
  readonly row: RowJson;
  /** The newest committed message, which carries the action bar, and the newest error row, which offers retry and dismiss. */
  readonly withBar: boolean;
}

interface Placement {
  readonly kind?: unknown;
  readonly targetMessageId?: unknown;
  readonly afterMessageId?: unknown;
}

const placementOf = (row: RowJson): Placement => (typeof row.placement === 'object' && row.placement !== null ? (row.placement as Placement) : {});

/** Only a committed message whose bar the host has not hidden; a reply being written has none. */
const carriesBar = (row: RowJson): boolean =>
  row.type === 'message' && row.message !== undefined && row.message.id > 0 && (row.message as { actionBarHidden?: unknown }).actionBarHidden !== true;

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
    entries.push(replacement === undefined ? { key: row.key, row, withBar: false } : { key: replacement.key, row: replacement.row, withBar: false });
    for (const overlay of id === undefined ? [] : (following.get(id) ?? [])) entries.push({ key: overlay.key, row: overlay.row, withBar: false });
  }
  if (!reachesEnd) return entries;
  for (const overlay of tail) entries.push({ key: overlay.key, row: overlay.row, withBar: false });
  // Failed generations leave their rows below the newest message, which keeps its bar.
  let newestMessage = entries.length - 1;
  while (newestMessage >= 0 && entries[newestMessage]!.row.type === 'error') newestMessage--;
  const newest = entries[newestMessage];
  if (newest !== undefined && carriesBar(newest.row)) entries[newestMessage] = { ...newest, withBar: true };
  const last = entries.at(-1);
  if (last !== undefined && last.row.type === 'error') entries[entries.length - 1] = { ...last, withBar: true };
  return entries;
}
