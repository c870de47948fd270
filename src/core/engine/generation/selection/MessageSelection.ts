import { ValueNotifier } from '../../../../common/state/ValueNotifier.js';

export interface SelectionCounts {
  /** Selected messages that are not hidden. */
  readonly shownCount: number;
  readonly hiddenCount: number;
}

/** A selection read back from the store: which of its ids still exist and which of those are hidden. */
export interface ResolvedMessageSelection {
  readonly conversationId: number;
  readonly messageRevision: number;
  readonly messageIds: ReadonlySet<number>;
  readonly hiddenMessageIds: ReadonlySet<number>;
}

const sameSet = (a: ReadonlySet<number>, b: ReadonlySet<number>): boolean => a.size === b.size && [...a].every((id) => b.has(id));

/**
 * The committed messages marked in one chat's selection mode. Every published id set is a new one that is
 * never changed afterwards, so a command handed one keeps it as it was. Leaving the mode clears it.
 */
export class MessageSelection {
  readonly selectionMode = new ValueNotifier(false);
  readonly selectedIds = new ValueNotifier<ReadonlySet<number>>(new Set());
  readonly counts = new ValueNotifier<SelectionCounts>({ shownCount: 0, hiddenCount: 0 });
  #hiddenSelectedIds: ReadonlySet<number> = new Set();

  constructor() {
    this.selectionMode.listen(() => {
      if (!this.selectionMode.value) this.setSelection(new Set(), new Set());
    });
  }

  /** The selected messages that were hidden when they were selected. */
  get hiddenSelectedIds(): ReadonlySet<number> {
    return this.#hiddenSelectedIds;
  }

  setSelection(ids: Iterable<number>, hiddenIds: Iterable<number>): void {
    const selected = new Set(ids);
    const hidden = new Set([...hiddenIds].filter((id) => selected.has(id)));
    this.#hiddenSelectedIds = hidden;
    // The counts first: whoever hears the new ids reads counts that already match them.
    this.counts.value = { shownCount: selected.size - hidden.size, hiddenCount: hidden.size };
    this.selectedIds.value = selected;
  }

  addMessages(ids: Iterable<number>, hiddenIds: Iterable<number>): void {
    const hiddenInput = new Set(hiddenIds);
    const selected = new Set(this.selectedIds.value);
    const hidden = new Set(this.#hiddenSelectedIds);
    for (const id of ids) {
      if (selected.has(id)) continue;
      selected.add(id);
      if (hiddenInput.has(id)) hidden.add(id);
    }
    if (selected.size > this.selectedIds.value.size) this.setSelection(selected, hidden);
  }

  addMessage(id: number, hidden: boolean): void {
    this.addMessages([id], hidden ? [id] : []);
  }

  removeMessage(id: number): void {
    if (!this.selectedIds.value.has(id)) return;
    this.setSelection(
      [...this.selectedIds.value].filter((selected) => selected !== id),
      this.#hiddenSelectedIds,
    );
  }

  enterSelectionMode(): boolean {
    this.selectionMode.value = true;
    return true;
  }

  leaveSelectionMode(): boolean {
    this.selectionMode.value = false;
    return false;
  }

  /** Keeps the selected ids that still exist, with the hidden flags the store has now. */
  applyResolvedSelection(resolved: ResolvedMessageSelection): void {
    const kept = new Set([...this.selectedIds.value].filter((id) => resolved.messageIds.has(id)));
    const hidden = new Set([...resolved.hiddenMessageIds].filter((id) => kept.has(id)));
    if (sameSet(kept, this.selectedIds.value) && sameSet(hidden, this.#hiddenSelectedIds)) return;
    this.setSelection(kept, hidden);
  }

  dispose(): void {
    this.selectionMode.dispose();
    this.selectedIds.dispose();
    this.counts.dispose();
  }
}
