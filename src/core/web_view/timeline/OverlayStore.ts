import { Emitter } from '../../../common/state/Emitter.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import type { Convergence, OverlayChange, TimelineItemKey, TransientTimelineItem } from './TimelineVersion.js';

/**
 * The transient rows of the timeline. A removed key keeps a tombstone at the generation it was removed
 * at, so a late event of that generation or an older one can never bring the row back.
 */
export class OverlayStore<T extends TransientTimelineItem> {
  private readonly items = new Map<TimelineItemKey, T>();
  private readonly removedGeneration = new Map<TimelineItemKey, number>();
  readonly rows = new ValueNotifier<readonly T[]>(Object.freeze([]));
  readonly changes = new Emitter<OverlayChange<T>>();

  /** Refuses a row of a removed generation, an older generation, or an older sequence of the same one. */
  upsert(row: T): boolean {
    if ((this.removedGeneration.get(row.key) ?? -1) >= row.generation) return false;
    const stored = this.items.get(row.key);
    if (stored && (row.generation < stored.generation || (row.generation === stored.generation && stored.streamSequence >= row.streamSequence))) return false;
    this.items.set(row.key, row);
    this.publishRows();
    this.changes.emit({ kind: 'upsert', key: row.key, row });
    return true;
  }

  /**
   * Removes the row of `key` at `generation` (by default the row's own). With `emit` off the change is
   * only returned: the update that carries it announces it.
   */
  remove(key: TimelineItemKey, options: { generation?: number; convergence?: Convergence; emit: boolean }): OverlayChange<T> | null {
    const row = this.items.get(key);
    const removed = this.removedGeneration.get(key);
    const generation = options.generation ?? row?.generation ?? removed ?? 0;
    if (removed !== undefined && removed >= generation) return null;
    this.removedGeneration.set(key, generation);
    if (row === undefined || generation < row.generation) return null;
    this.items.delete(key);
    this.publishRows();
    const change: OverlayChange<T> = Object.freeze({ kind: 'remove', key, convergence: options.convergence ?? null });
    if (options.emit) this.changes.emit(change);
    return change;
  }

  private publishRows(): void {
    this.rows.value = Object.freeze([...this.items.values()]);
  }
}
