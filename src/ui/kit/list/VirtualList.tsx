import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { firstRowEndingAfter, firstRowStartingFrom, rowLayout } from './rowLayout.js';
import './list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Every row's height, or the height of the row at an index; a row's place follows from the heights before it. */
  readonly rowHeight: number | ((index: number) => number);
  readonly gap?: number;
  /** A CSS height; the list scrolls inside it. */
  readonly maxHeight: string;
  readonly className?: string;
  readonly label?: string;
  /** Told the index of the first row in view whenever the list scrolls. */
  readonly onFirstVisibleChange?: (index: number) => void;
  /** A row drawn even when out of view, such as one being dragged. */
  readonly pinnedIndex?: number;
  readonly ref?: Ref<VirtualListHandle>;
}

export interface VirtualListHandle {
  /** Scrolls, without animation, so the row at `index` stands at the top. */
  jumpTo(index: number): void;
}

/** Rows drawn beyond each edge of the view, so the next row a Tab reaches is already there. */
const overscan = 6;

/**
 * A list of many rows of one height that draws only those in view. A focused row scrolls into view, which
 * draws its neighbours, so the keyboard walks the whole list.
 */
export function VirtualList<T>({ items, itemKey, renderItem, rowHeight, gap = 0, maxHeight, className, label, onFirstVisibleChange, pinnedIndex, ref }: VirtualListProps<T>) {
  const [view, setView] = useState({ top: 0, height: 600 });
  const element = useRef<HTMLDivElement | null>(null);
  const layout = useMemo(() => rowLayout(items.length, rowHeight, gap), [items.length, rowHeight, gap]);
  useImperativeHandle(ref, () => ({
    jumpTo: (index) => {
      if (element.current) element.current.scrollTop = layout.starts[index] ?? 0;
    },
  }));
  const first = Math.max(0, firstRowEndingAfter(layout, view.top) - overscan);
  const last = Math.min(items.length, firstRowStartingFrom(layout, view.top + view.height) + overscan);
  const drawn = Array.from({ length: Math.max(0, last - first) }, (_, offset) => first + offset);
  if (pinnedIndex !== undefined && pinnedIndex < items.length && (pinnedIndex < first || pinnedIndex >= last)) drawn.push(pinnedIndex);
  return (
    <div
      className={['kit-virtual-list', className].filter(Boolean).join(' ')}
      style={{ maxHeight }}
      role="list"
      aria-label={label}
      ref={(node) => {
        element.current = node;
        if (node && node.clientHeight > 0 && node.clientHeight !== view.height) setView({ top: node.scrollTop, height: node.clientHeight });
      }}
      onScroll={(event) => {
        const { scrollTop, clientHeight } = event.currentTarget;
        // A list not laid out yet keeps its guess of the view's height.
        setView((current) => ({ top: scrollTop, height: clientHeight || current.height }));
        onFirstVisibleChange?.(firstRowEndingAfter(layout, scrollTop));
      }}
    >
      <div className="kit-virtual-list-space" style={{ height: layout.total }}>
        {drawn.map((index) => (
          <div key={itemKey(items[index]!)} role="listitem" aria-posinset={index + 1} aria-setsize={items.length} className="kit-virtual-list-row" style={{ top: layout.starts[index], height: layout.heights[index] }}>
            {renderItem(items[index]!, index)}
          </div>
        ))}
      </div>
    </div>
  );
}
