/**
 * The items after a reorderable list's drop moved the one at `oldIndex` to `newIndex`. `newIndex` is counted as the
 * list reports a drop, before the moved item is taken out: a move one place down reports `oldIndex + 2`.
 */
export function itemsAfterDrop<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved!);
  return next;
}
