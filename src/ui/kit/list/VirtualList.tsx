import { useState, type ReactNode } from 'react';
import './list.css';

interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** Every row is this high, so a row's place follows from its index. */
  readonly rowHeight: number;
  readonly gap?: number;
  /** A CSS height; the list scrolls inside it. */
  readonly maxHeight: string;
  readonly className?: string;
  readonly label?: string;
}

/** Rows drawn beyond each edge of the view, so the next row a Tab reaches is already there. */
const overscan = 6;

/**
 * A list of many rows of one height that draws only those in view. A focused row scrolls into view, which
 * draws its neighbours, so the keyboard walks the whole list.
 */
export function VirtualList<T>({ items, itemKey, renderItem, rowHeight, gap = 0, maxHeight, className, label }: VirtualListProps<T>) {
  const [view, setView] = useState({ top: 0, height: 600 });
  const pitch = rowHeight + gap;
  const first = Math.max(0, Math.floor(view.top / pitch) - overscan);
  const last = Math.min(items.length, Math.ceil((view.top + view.height) / pitch) + overscan);
  const total = items.length === 0 ? 0 : items.length * pitch - gap;
  return (
    <div
      className={['kit-virtual-list', className].filter(Boolean).join(' ')}
      style={{ maxHeight }}
      role="list"
      aria-label={label}
      ref={(element) => {
        if (element && element.clientHeight > 0 && element.clientHeight !== view.height) setView({ top: element.scrollTop, height: element.clientHeight });
      }}
      onScroll={(event) => {
        const { scrollTop, clientHeight } = event.currentTarget;
        // A list not laid out yet keeps its guess of the view's height.
        setView((current) => ({ top: scrollTop, height: clientHeight || current.height }));
      }}
    >
      <div className="kit-virtual-list-space" style={{ height: total }}>
        {items.slice(first, last).map((item, offset) => (
          <div key={itemKey(item)} role="listitem" aria-posinset={first + offset + 1} aria-setsize={items.length} className="kit-virtual-list-row" style={{ top: (first + offset) * pitch, height: rowHeight }}>
            {renderItem(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
