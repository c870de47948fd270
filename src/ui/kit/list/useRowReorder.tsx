import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { edgeBandDepth, landingPlace, makeRoomShift } from './dragGeometry.js';
import type { RowLayout } from './rowLayout.js';
import './list.css';

/**
 * Told where a dragged row was dropped: `newIndex` counts the places before the row is taken out, so a row moved one
 * place down reports its old index plus 2. A drop on its own place is not reported.
 */
export type ReorderHandler = (oldIndex: number, newIndex: number) => void;

/** What a list gives a lifted row to move over: where its rows lie and the element that scrolls them. */
export interface DragSurface {
  readonly layout: RowLayout;
  readonly scroller: HTMLElement;
}

interface RowReorderOptions {
  /** Given, rows move by dragging. */
  readonly onReorder: ReorderHandler | undefined;
  readonly gap: number;
  /** Read when a row lifts; `row` is the pressed row's frame. Null when the row is no longer in a list. */
  readonly surfaceOf: (row: HTMLElement) => DragSurface | null;
}

/** How long a press must hold still before it lifts the row. */
const longPressMs = 500;
/** How far a press may wander before it counts as scrolling instead. */
const pressSlop = 8;
const maxScrollStep = 16;

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  readonly from: number;
  readonly layout: RowLayout;
  /** How far the pointer moved since the lift, the scrolling included. */
  readonly offset: number;
}

/** The part of the screen a scroller shows; the page's own scroller shows the window. */
function viewOf(scroller: HTMLElement): { top: number; bottom: number } {
  if (scroller === document.scrollingElement) return { top: 0, bottom: window.innerHeight };
  return scroller.getBoundingClientRect();
}

/**
 * Dragging rows to new places: a long press (touch or mouse) lifts a row, which follows the pointer while the others
 * make room, and the scroller moves when the row nears its edges. Escape puts the row back. `rowFrame` wraps each row.
 */
export function useRowReorder({ onReorder, gap, surfaceOf }: RowReorderOptions) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const press = useRef<Press | null>(null);
  // The click that ends a drag must not also tap the row.
  const swallowClick = useRef(false);
  /** Ends the drag in progress without a drop. */
  const abandonDrag = useRef<(() => void) | null>(null);
  const place = drag === null ? null : landingPlace(drag.layout, drag.from, drag.offset);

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
      const surface = surfaceOf(row);
      if (surface !== null) liftRow(index, pointerId, clientY, surface);
    }, longPressMs);
    press.current = { pointerId, x: clientX, y: clientY, timer };
  };
  const followPress = (event: ReactPointerEvent) => {
    const pending = press.current;
    if (pending !== null && pending.pointerId === event.pointerId && Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > pressSlop) endPress();
  };

  const liftRow = (from: number, pointerId: number, startY: number, { layout, scroller }: DragSurface) => {
    const startScroll = scroller.scrollTop;
    let pointerY = startY;
    let frame = 0;
    const offset = () => pointerY - startY + scroller.scrollTop - startScroll;
    const update = () => setDrag({ from, layout, offset: offset() });
    const scrollNearEdges = () => {
      // A row lifted near an edge stays put until the pointer moves.
      const into = Math.abs(pointerY - startY) <= pressSlop ? 0 : edgeBandDepth(pointerY, viewOf(scroller));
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
      const to = landingPlace(layout, from, offset());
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

  // Rows keep their frame when reordering is turned off or on, so they are not drawn anew.
  const rowFrame = (index: number, content: ReactNode): ReactElement => {
    const lifted = drag !== null && drag.from === index;
    const shift = drag === null || place === null ? 0 : lifted ? drag.offset : makeRoomShift(index, drag.from, place, drag.layout.heights[drag.from]! + gap);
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
        {content}
      </div>
    );
  };
  return { liftedIndex: drag?.from, rowFrame };
}
