import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { VirtualList } from '../list/VirtualList.js';
import { formFactorOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import './widgets.css';

interface CardGridProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Leaves 16.67 free above the first row. */
  readonly topGap?: boolean;
  /** A CSS height; the grid scrolls inside it and draws only the rows in view. */
  readonly maxHeight: string;
}

const wideTileMaxWidth = 200;
const tileAspectRatio = 0.725;

/** The grid's width, followed as it changes; 0 until it is laid out. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [grid, width];
}

/**
 * The grid of character and persona cards: three columns on phones, tiles at most 200 wide elsewhere, each 0.725 as
 * wide as high. Only the rows near the view are drawn, so a library of thousands opens at once.
 */
export function CardGrid({ count, renderItem, topGap = false, maxHeight }: CardGridProps) {
  const phone = formFactorOf(useScreenInfo()) === 'mobile';
  const [grid, width] = useWidth();
  const inset = phone ? 8 : 16;
  const gap = phone ? 16 / 3 : 12;
  const inner = Math.max(0, width - 2 * inset);
  // As many columns as it takes to keep every tile at most 200 wide.
  const columns = phone ? 3 : Math.max(1, Math.ceil((inner + gap) / (wideTileMaxWidth + gap)));
  const tileHeight = (inner - (columns - 1) * gap) / columns / tileAspectRatio;
  const rows = useMemo(() => Array.from({ length: Math.ceil(count / columns) }, (_, row) => row), [count, columns]);
  return (
    <div ref={grid} className="kit-card-grid" style={{ paddingTop: topGap ? 50 / 3 : 0 }}>
      {width > 0 && (
        <VirtualList
          items={rows}
          itemKey={String}
          rowHeight={tileHeight}
          gap={gap}
          maxHeight={maxHeight}
          renderItem={(row) => (
            <div className="kit-card-grid-row" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap, paddingInline: inset }}>
              {Array.from({ length: Math.min(columns, count - row * columns) }, (_, column) => (
                <div key={column} className="kit-card-grid-tile">
                  {renderItem(row * columns + column)}
                </div>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
}
