import { useMemo } from 'react';
import { rowLayout } from './rowLayout.js';
import { useRowReorder, type ReorderHandler } from './useRowReorder.js';
import { VirtualList, type VirtualListProps } from './VirtualList.js';

interface ReorderableVirtualListProps<T> extends VirtualListProps<T> {
  readonly rowHeight: number;
  /** Given, rows move by dragging (a long press lifts one). */
  readonly onReorder: ReorderHandler | undefined;
}

/** A virtual list whose rows can move by dragging; the list scrolls when a lifted row nears its edges. */
export function ReorderableVirtualList<T>({ onReorder, renderItem, rowHeight, gap = 0, ...list }: ReorderableVirtualListProps<T>) {
  const layout = useMemo(() => rowLayout(list.items.length, rowHeight, gap), [list.items.length, rowHeight, gap]);
  const { liftedIndex, rowFrame } = useRowReorder({
    onReorder,
    gap,
    surfaceOf: (row) => {
      const scroller = row.closest<HTMLElement>('.kit-virtual-list');
      return scroller === null ? null : { layout, scroller };
    },
  });
  return <VirtualList {...list} rowHeight={rowHeight} gap={gap} pinnedIndex={liftedIndex} renderItem={(item, index) => rowFrame(index, renderItem(item, index))} />;
}
