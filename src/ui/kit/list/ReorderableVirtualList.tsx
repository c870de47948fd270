import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { VirtualList, type VirtualListProps } from './VirtualList.js';
import './list.css';

interface ReorderableVirtualListProps<T> extends VirtualListProps<T> {
  readonly rowHeight: number;
  /**
   * Given, rows move by dragging; told where a dragged row was dropped: `newIndex` counts the places before the row is taken out, so a row moved
   * one place down reports its old index plus 2. A drop on its own place is not reported.
   */
  readonly onReorder: ((oldIndex: number, newIndex: number) => void) | undefined;
}

/** How long a press must hold still before it lifts the row. */
const longPressMs = 500;
/** How far a press may wander before it counts as scrolling instead. */
const pressSlop = 8;
/** The band at the list's top and bottom edges in which a dragged row scrolls the list. */
const scrollEdge = 48;
const maxScrollStep = 16;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  readonly from: number;
  /** How far the pointer moved since the lift, the list's scrolling included. */
  readonly offset: number;
}

/** The place, counted after the row is taken out, where a row lifted from `from` and moved by `offset` lands. */
function landingPlace(from: number, offset: number, pitch: number, count: number): number {
  return Math.min(count - 1, Math.max(0, from + Math.round(offset / pitch)));
}

/** How far the pointer went into the band at the list's top (negative) or bottom (positive) edge; 0 outside both. */
function edgeBandDepth(pointerY: number, { top, bottom }: DOMRect): number {
  // A list too low for two bands has nothing to scroll into.
  if (bottom - top <= 2 * scrollEdge) return 0;
  if (pointerY < top + scrollEdge) return pointerY - (top + scrollEdge);
  if (pointerY > bottom - scrollEdge) return pointerY - (bottom - scrollEdge);
  return 0;
}

/** How far a row that is not dragged moves aside for the lifted one. */
function makeRoomShift(index: number, from: number, place: number, pitch: number): number {
  if (index > from && index <= place) return -pitch;
  if (index < from && index >= place) return pitch;
  return 0;
}

/**
 * A virtual list whose rows can move by dragging: a long press (touch or mouse) lifts a row, which follows the pointer
 * while the others make room, and the list scrolls when the row nears its edges. Escape puts the row back.
 */
export function ReorderableVirtualList<T>({ onReorder, renderItem, rowHeight, gap = 0, ...list }: ReorderableVirtualListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const press = useRef<Press | null>(null);
  // The click that ends a drag must not also tap the row.
  const swallowClick = useRef(false);
  /** Ends the drag in progress without a drop. */
  const abandonDrag = useRef<(() => void) | null>(null);
  const pitch = rowHeight + gap;
  const count = list.items.length;
  const place = drag === null ? null : landingPlace(drag.from, drag.offset, pitch, count);

  const endPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      endPress();
      abandonDrag.current?.();
    },
    [],
  );

  const startPress = (event: ReactPointerEvent<HTMLElement>, index: number) => {
    swallowClick.current = false;
    if (onReorder === undefined || drag !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    endPress();
    const row = event.currentTarget;
    const { pointerId, clientX, clientY } = event;
    const timer = setTimeout(() => {
      press.current = null;
      const scroller = row.closest<HTMLElement>('.kit-virtual-list');
      if (scroller !== null) liftRow(index, pointerId, clientY, scroller);
    }, longPressMs);
    press.current = { pointerId, x: clientX, y: clientY, timer };
  };
  const followPress = (event: ReactPointerEvent) => {
    const pending = press.current;
    if (pending !== null && pending.pointerId === event.pointerId && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > pressSlop) endPress();
  };

  const liftRow = (from: number, pointerId: number, startY: number, scroller: HTMLElement) => {
    const startScroll = scroller.scrollTop;
    let pointerY = startY;
    let frame = 0;
    const update = () => setDrag({ from, offset: pointerY - startY + scroller.scrollTop - startScroll });
    const scrollNearEdges = () => {
      // A row lifted near an edge stays put until the pointer moves.
      const into = Math.abs(pointerY - startY) <= pressSlop ? 0 : edgeBandDepth(pointerY, scroller.getBoundingClientRect());
      if (into !== 0) {
        scroller.scrollTop += Math.max(-maxScrollStep, Math.min(maxScrollStep, into / 3));
        update();
      }
      frame = requestAnimationFrame(scrollNearEdges);
    };
    const finish = (drop: boolean) => {
      abandonDrag.current = null;
      cancelAnimationFrame(frame);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('keydown', key, true);
      window.removeEventListener('touchmove', holdPage);
      setDrag(null);
      const to = landingPlace(from, pointerY - startY + scroller.scrollTop - startScroll, pitch, count);
      if (drop && to !== from) onReorder?.(from, to > from ? to + 1 : to);
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      pointerY = event.clientY;
      update();
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      swallowClick.current = true;
      finish(true);
    };
    const cancel = (event: PointerEvent) => event.pointerId === pointerId && finish(false);
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      finish(false);
    };
    // A touch that lifted a row drags it; the page must not scroll under it.
    const holdPage = (event: TouchEvent) => event.preventDefault();
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('keydown', key, true);
    window.addEventListener('touchmove', holdPage, { passive: false });
    abandonDrag.current = () => finish(false);
    frame = requestAnimationFrame(scrollNearEdges);
    update();
  };

  return (
    <VirtualList
      {...list}
      rowHeight={rowHeight}
      gap={gap}
      pinnedIndex={drag?.from}
      // Rows keep their frame when reordering is turned off or on, so they are not drawn anew.
      renderItem={(item, index) => {
        const lifted = drag !== null && drag.from === index;
        const shift = drag === null || place === null ? 0 : lifted ? drag.offset : makeRoomShift(index, drag.from, place, pitch);
        return (
          <div
            className={lifted ? 'kit-reorder-row kit-reorder-row-lifted' : drag === null ? 'kit-reorder-row' : 'kit-reorder-row kit-reorder-row-moving'}
            style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}
            data-draggable={onReorder !== undefined || undefined}
            data-lifted={lifted || undefined}
            onPointerDown={(event) => startPress(event, index)}
            onPointerMove={followPress}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onClickCapture={(event) => {
              if (!swallowClick.current) return;
              swallowClick.current = false;
              event.preventDefault();
              event.stopPropagation();
            }}
            onContextMenuCapture={(event) => {
              // A long touch also asks for the context menu; it lifts the row instead.
              if (drag === null && press.current === null) return;
              event.preventDefault();
              event.stopPropagation();
            }}
          >
            {renderItem(item, index)}
          </div>
        );
      }}
    />
  );
}
