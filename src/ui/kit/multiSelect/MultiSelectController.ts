import { ValueNotifier } from '../../../common/state/ValueNotifier.js';

/** A list page's selection mode and selected keys; leaving selection mode always empties the selection. */
export class MultiSelectController<K> {
  readonly selectionMode = new ValueNotifier(false);
  /** Every change publishes a new set. */
  readonly selectedItems = new ValueNotifier<ReadonlySet<K>>(new Set());
  constructor() {
    this.selectionMode.listen(() => {
      if (!this.selectionMode.value) this.clearSelection();
    });
  }

  /** Nothing is preselected. */
  enterSelectionMode(): boolean {
    this.selectionMode.value = true;
    return true;
  }

  exitSelectionMode(): void {
    this.clearSelection();
    this.selectionMode.value = false;
  }

  clearSelection(): void {
    this.selectedItems.value = new Set();
  }

  /** Selects exactly the given keys, which the page chooses (all of them, also those a search hides). */
  selectAll(keys: Iterable<K>): void {
    this.selectedItems.value = new Set(keys);
  }

  toggle(key: K): void {
    const next = new Set(this.selectedItems.value);
    if (!next.delete(key)) next.add(key);
    this.selectedItems.value = next;
  }
}
