import { Emitter } from '../../../../common/state/Emitter.js';
import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';
import type { CommittedReplacement, TimelineItemKey, TransientItemChange, TransientTimelineItem } from './TimelineRevisionState.js';

/**
 * The transient items of running agent runs. A retired key keeps a tombstone at the sequence it was
 * retired at, so a late event of that run can never bring the item back.
 */
export class TransientItemRegistry<T extends TransientTimelineItem> {
  private readonly items = new Map<TimelineItemKey, T>();
  private readonly tombstones = new Map<TimelineItemKey, number>();
  readonly currentItems = new ValueNotifier<readonly T[]>(Object.freeze([]));
  readonly changes = new Emitter<TransientItemChange<T>>();

  upsertTransientItem(item: T): boolean {
    const tombstone = this.tombstones.get(item.key);
    if (tombstone !== undefined && tombstone >= item.streamSequence) return false;
    const stored = this.items.get(item.key);
    if (stored && (stored.streamSequence > item.streamSequence || (stored.streamSequence === item.streamSequence && stored.order >= item.order))) return false;
    this.items.set(item.key, item);
    this.publishTransientItems();
    this.changes.emit({ kind: 'upsert', key: item.key, item });
    return true;
  }

  removeTransientItem(key: TimelineItemKey, emit: boolean, sequence: number | null, replacement: CommittedReplacement | null): TransientItemChange<T> | null {
    const item = this.items.get(key);
    const at = sequence ?? item?.streamSequence ?? this.tombstones.get(key) ?? 0;
    if ((this.tombstones.get(key) ?? -1) >= at) return null;
    this.tombstones.set(key, at);
    if (item === undefined || at < item.streamSequence) return null;
    this.items.delete(key);
    this.publishTransientItems();
    const change: TransientItemChange<T> = Object.freeze({ kind: 'remove', key, replacement });
    if (emit) this.changes.emit(change);
    return change;
  }

  /** Removes without announcing it on the change stream: the update that carries it announces it. */
  retireTransientItem(key: TimelineItemKey, replacement: CommittedReplacement, sequence: number): TransientItemChange<T> | null {
    return this.removeTransientItem(key, false, sequence, replacement);
  }

  publishTransientItems(): void {
    this.currentItems.value = Object.freeze([...this.items.values()]);
  }
}
