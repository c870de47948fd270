import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { formFactorOf } from '../screen/screenMetrics.js';
import { useScreenInfo } from '../screen/useScreenInfo.js';
import './widgets.css';

interface CardGridProps {
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Leaves 16.67 free above the first row. */
  readonly topGap?: boolean;
}

const wideTileMaxWidth = 200;
const wideGap = 12;

/** The grid's inner width, followed as it changes. */
function useInnerWidth(): [RefObject<HTMLDivElement | null>, number] {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      setWidth(element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [grid, width];
}

/** The grid of character and persona cards: three columns on phones, tiles at most 200 wide elsewhere. */
export function CardGrid({ count, renderItem, topGap = false }: CardGridProps) {
  const phone = formFactorOf(useScreenInfo()) === 'mobile';
  const [grid, width] = useInnerWidth();
  // As many columns as it takes to keep every tile at most 200 wide.
  const columns = phone ? 3 : Math.max(1, Math.ceil((width + wideGap) / (wideTileMaxWidth + wideGap)));
  return (
    <div ref={grid} className={phone ? 'kit-card-grid kit-card-grid-phone' : 'kit-card-grid'} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, paddingTop: topGap ? 50 / 3 : 0 }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className="kit-card-grid-tile">
          {renderItem(index)}
        </div>
      ))}
    </div>
  );
}
