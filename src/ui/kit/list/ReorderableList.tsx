import type { ReactNode } from 'react';
import { rowLayout } from './rowLayout.js';
import { useRowReorder, type ReorderHandler } from './useRowReorder.js';
import './list.css';

interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly gap?: number;
  /** Given, rows move by dragging (a long press lifts one). */
  readonly onReorder: ReorderHandler | undefined;
  readonly className?: string;
  readonly testId?: string;
}

/** The nearest element that scrolls `element`, the page's own scroller when none of its ancestors does. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * A short list, every row drawn in the page's flow, whose rows can move by dragging; rows may differ in height. The
 * element that scrolls the list scrolls when a lifted row nears its edges.
 */
export function ReorderableList<T>({ items, itemKey, renderItem, gap = 0, onReorder, className, testId }: ReorderableListProps<T>) {
  const { rowFrame } = useRowReorder({
    onReorder,
    gap,
    surfaceOf: (row) => {
      const list = row.closest<HTMLElement>('.kit-reorder-list');
      if (list === null) return null;
      const heights = [...list.children].map((child) => (child as HTMLElement).offsetHeight);
      return { layout: rowLayout(heights.length, (index) => heights[index]!, gap), scroller: scrollerOf(list) };
    },
  });
  return (
    <div className={['kit-reorder-list', className].filter(Boolean).join(' ')} style={{ gap }} role="list" data-testid={testId}>
      {items.map((item, index) => (
        <div key={itemKey(item)} role="listitem" className="kit-reorder-list-item">
          {rowFrame(index, renderItem(item, index))}
        </div>
      ))}
    </div>
  );
}
