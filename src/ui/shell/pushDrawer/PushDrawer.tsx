/*
 * Draws the drawer layers and feeds pointer input to a PushDrawerState, which holds the side,
 * progress and drag. Edge strips start opening drags and the scrim starts closing ones; both share
 * one gesture hook that calls startDrag, updateDrag and endDrag in that order. Changes come back
 * through the progress and layout notifiers, which render the component again. The measured width
 * must reach the state before drawer widths are read.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { markPointerGesture } from '../pointerGesture.js';
import { useViewOwned } from '../useViewOwned.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { FrameDrawerAnimation } from './DrawerAnimation.js';
import { PushDrawerState, type DrawerSide, type PushDrawerOptions } from './PushDrawerState.js';
import './pushDrawer.css';

/** How long a push drawer takes to open or close. */
const durationMs = 250;
/**
 * Width in pixels of the strip at an edge that takes opening drags.
 */
const edgeDragWidth = 24;
/** A pointer that moves this far sideways before it moves as far up or down starts a drag. */
const dragSlop = 8;

interface PushDrawerProps extends PushDrawerOptions {
  readonly left: ReactNode;
  /**
   * Null leaves the right panel out; whether the right side may open is decided separately by
   * hasRightDrawer.
   */
  readonly right: ReactNode | null;
  readonly main: ReactNode;
}

function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.listen(onChange),
    () => notifier.value,
  );
}

/**
 * Pushes the main content sideways to reveal the left or the right drawer lying under it, driven by edge drags,
 * drags and taps on the pushed-aside content, and the controller of its options.
 */
export function PushDrawer({ left, right, main, ...options }: PushDrawerProps) {
  const drawer = useViewOwned(
    () =>
      new PushDrawerState(options, {
        // The duration is for the full distance: a drawer released at 0.6 and opening has 0.4 left
        // and takes 100 ms.
        makeAnimation: (events) => new FrameDrawerAnimation(durationMs, events),
        // Animation frame callbacks run before the browser paints, so the zero timeout moves the
        // callback to a later task.
        afterFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
      }),
  );
  const box = useRef<HTMLDivElement>(null);
  // Until the box is measured the width is 0, so neither side can open and no edge strips are
  // drawn.
  const [width, setWidth] = useState(0);
  // Without a dependency list this runs after every render, so the state calls the latest
  // callbacks and follows a changed controller.
  useLayoutEffect(() => drawer.replaceOptions(options));
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  // A plain field that notifies nobody; it is set here because drawerWidthFor reads it further
  // down in this same render.
  drawer.availableWidth = width;

  const progress = useNotifierValue(drawer.progress);
  // The value is not used. The subscription alone renders again when the side or the drag changes
  // while progress stays the same.
  useNotifierValue(drawer.layout);
  const side = drawer.currentSide;
  // A left drawer 336 wide at progress 0.5 moves the content by 168 pixels, a right one by -168.
  const offset = side === 'right' ? -drawer.drawerWidthFor('right') * progress : drawer.drawerWidthFor('left') * progress;
  // A hidden panel stays mounted, so its content keeps its state. At progress 0 even the current
  // side is inert, as when a drag has just begun.
  const panel = (panelSide: DrawerSide, content: ReactNode) => (
    <div
      key={`pushDrawer-${panelSide}`}
      className={`push-drawer-panel push-drawer-${panelSide}`}
      data-testid={`push-drawer-${panelSide}`}
      style={{ width: drawer.drawerWidthFor(panelSide) }}
      hidden={side !== panelSide}
      inert={side !== panelSide || progress === 0}
    >
      {content}
    </div>
  );

  // While an opening drag runs, the strip of the dragged side has to stay: it holds the pointer
  // capture, and removing it would lose the release.
  return (
    <div ref={box} className="push-drawer">
      {panel('left', left)}
      {right !== null && panel('right', right)}
      <div
        className="push-drawer-main"
        data-side={side ?? 'none'}
        data-shown={progress > 0}
        style={{ transform: `translateX(${offset}px)` }}
      >
        <div className="push-drawer-content" inert={side !== null}>
          {main}
        </div>
        {/* Kept while a closing drag reaches 0, so the drag still gets its release. */}
        {(progress > 0 || (drawer.dragging && drawer.closingDrag)) && <Scrim drawer={drawer} opacity={0.4 * progress} />}
      </div>
      {width > 0 && drawer.edgeZonesActive() && (
        <>
          {drawer.canOpenSide('left') && (!drawer.dragging || side === 'left') && <EdgeZone drawer={drawer} side="left" />}
          {drawer.canOpenSide('right') && (!drawer.dragging || side === 'right') && <EdgeZone drawer={drawer} side="right" />}
        </>
      )}
    </div>
  );
}

function Scrim({ drawer, opacity }: { drawer: PushDrawerState; opacity: number }) {
  const texts = useTexts();
  const drag = useHorizontalDrag((x) => drawer.startDrag(drawer.currentSide ?? 'left', true, x), drawer, () => drawer.closeDrawer());
  return (
    <button
      type="button"
      className="push-drawer-scrim"
      data-testid="push-drawer-scrim"
      aria-label={texts.text('action_dismiss')}
      style={{ backgroundColor: `rgba(0, 0, 0, ${opacity})` }}
      {...drag}
    />
  );
}

function EdgeZone({ drawer, side }: { drawer: PushDrawerState; side: DrawerSide }) {
  // With no tap handler, a press on the strip that does not become a drag is passed to the element
  // underneath.
  const drag = useHorizontalDrag((x) => drawer.startDrag(side, false, x), drawer, null);
  return <div className={`push-drawer-edge push-drawer-edge-${side}`} data-testid={`push-drawer-edge-${side}`} style={{ width: edgeDragWidth }} {...drag} />;
}

interface DragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/**
 * Turns a sideways pointer drag into a drawer drag counted from where the pointer went down; a press that never
 * moves sideways is a tap, which an edge strip hands to what lies below it.
 */
function useHorizontalDrag(start: (x: number) => void, drawer: PushDrawerState, onTap: (() => void) | null): DragHandlers {
  // Null between presses. It lives in a ref because moves must not cause renders by themselves.
  const gesture = useRef<{ x: number; y: number; dragging: boolean; samples: { x: number; t: number }[] } | null>(null);
  // Unmounting in the middle of a gesture means no release arrives here, so the document's mark is
  // removed on cleanup.
  useEffect(() => () => markPointerGesture(false), []);
  return {
    onPointerDown: (event) => {
      gesture.current = { x: event.clientX, y: event.clientY, dragging: false, samples: [] };
      // Capture keeps the moves coming after the pointer has left the narrow strip.
      event.currentTarget.setPointerCapture(event.pointerId);
      markPointerGesture(true);
    },
    onPointerMove: (event) => {
      const current = gesture.current;
      if (current === null) return;
      if (!current.dragging) {
        const dx = Math.abs(event.clientX - current.x);
        // Moving 10 across and 6 down starts a drag; 10 across and 12 down does not, though a
        // later move still can.
        if (dx < dragSlop || dx < Math.abs(event.clientY - current.y)) return;
        current.dragging = true;
        // Starting from the press position makes the update below include the distance already
        // covered, so the drawer catches up with the pointer.
        start(current.x);
      }
      // Keeps the last four samples plus this one, so the release speed reflects the end of the
      // drag and not its average.
      current.samples = [...current.samples.slice(-4), { x: event.clientX, t: event.timeStamp }];
      drawer.updateDrag(event.clientX);
    },
    onPointerUp: (event) => {
      const current = gesture.current;
      gesture.current = null;
      markPointerGesture(false);
      if (current === null) return;
      if (current.dragging) {
        drawer.endDrag(velocityOf(current.samples));
        return;
      }
      if (onTap !== null) onTap();
      else tapBelow(event);
    },
    onPointerCancel: () => {
      // With velocity 0 the position alone decides: an opening drag opens from 0.3, a closing one
      // stays open above 0.7.
      if (gesture.current?.dragging === true) drawer.endDrag(0);
      gesture.current = null;
      markPointerGesture(false);
    },
  };
}

/** Logical pixels per second over the last few moves. */
function velocityOf(samples: readonly { x: number; t: number }[]): number {
  const first = samples[0];
  const last = samples.at(-1);
  // Too few samples, or two with the same time, count as no movement, which also avoids dividing
  // by zero.
  if (first === undefined || last === undefined || last.t <= first.t) return 0;
  // Going from x 10 to x 40 in 50 ms gives 600; a move to the left gives a negative value.
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

function tapBelow(event: PointerEvent<HTMLElement>): void {
  const strip = event.currentTarget;
  // elementFromPoint skips elements that take no pointer events, so the strip steps aside for the
  // lookup and is restored right after it.
  strip.style.pointerEvents = 'none';
  const below = document.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = '';
  if (below instanceof HTMLElement) below.click();
}
