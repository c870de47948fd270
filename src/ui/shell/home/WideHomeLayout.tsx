/*
 * Docks up to two sidebars beside the main area and keeps their collapsed flags and widths as the
 * layout's own state. A width flows from that state through shownWidth to the panels and handles.
 * A dragged handle sends pointer distances back through resizeBy, which limits them and stores the
 * new width, so panel and handle move together on the next draw. Collapsing changes only the flag,
 * so a sidebar reopens at the width it had.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { markPointerGesture } from '../pointerGesture.js';
import { FileDropArea } from '../../kit/fileDrop/FileDropArea.js';
import { PageChromeScope } from '../../kit/scope/scopeValues.js';
import type { HomeAreas } from './HomeAreas.js';
import { clampSidebarWidth, defaultSidebarWidth, widestSidebar } from './sidebarWidths.js';
import './wideHome.css';

interface WideHomeLayoutProps {
  readonly areas: HomeAreas;
  /** Desktop systems resize the sidebars by their handles; tablets close them with a drag. */
  readonly resizable: boolean;
}

type Side = 'left' | 'right';

/**
 * The tablet and desktop home: the main menu and the chat's side panel docked beside the main area, each toggled
 * from the main area, the left one expanded and the right one collapsed at first. Files dropped on the main menu go
 * to the areas' drop action; the side panel's close action collapses it.
 */
export function WideHomeLayout({ areas, resizable }: WideHomeLayoutProps) {
  const [collapsed, setCollapsed] = useState<Record<Side, boolean>>({ left: false, right: true });
  const [widths, setWidths] = useState<Record<Side, number>>({ left: defaultSidebarWidth, right: defaultSidebarWidth });
  const [resizing, setResizing] = useState<Side | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const hasRight = areas.right !== null;

  // Zero stands for "not docked", which the panel, the handle and widestSidebar all rely on.
  // Without resizing the stored widths are ignored but kept, so they apply again once resizable
  // turns true.
  const shownWidth = (side: Side) => (collapsed[side] || (side === 'right' && !hasRight) ? 0 : resizable ? widths[side] : defaultSidebarWidth);
  const toggle = (side: Side) => {
    if (side === 'right' && !hasRight) return;
    setCollapsed((now) => ({ ...now, [side]: !now[side] }));
  };
  const actions = { toggleLeft: () => toggle('left'), ...(hasRight ? { toggleRight: () => toggle('right') } : {}) };

  const resizeBy = (side: Side, dx: number) => {
    const other: Side = side === 'left' ? 'right' : 'left';
    // The other sidebar counts with its shown width, so collapsing it frees its room: in 1,200
    // pixels the limit is 314 beside a 304-pixel sidebar and 440 beside a collapsed one.
    const widest = widestSidebar(box.current?.clientWidth ?? 0, shownWidth(other));
    // The right sidebar grows as the pointer moves left, hence the flipped sign: at 304, a dx of
    // -20 asks for 324, and a limit of 314 then wins. The limit is itself at least 280, so the
    // minimum holds too.
    setWidths((now) => ({ ...now, [side]: Math.min(widest, clampSidebarWidth(now[side] + (side === 'left' ? dx : -dx))) }));
  };

  return (
    <div ref={box} className="wide-home" data-resizing={resizing !== null}>
      <SidebarPanel side="left" width={shownWidth('left')} fullWidth={resizable ? widths.left : defaultSidebarWidth}>
        <FileDropArea hint={areas.leftDrop.hint} onDrop={areas.leftDrop.onDrop} testId="home-left-drop">
          {areas.left(() => undefined)}
        </FileDropArea>
      </SidebarPanel>
      <div className="wide-home-main" data-testid="home-main">
        <PageChromeScope.Provider value={{ topBarVariant: false }}>{areas.main(actions)}</PageChromeScope.Provider>
      </div>
      {areas.right !== null && (
        <SidebarPanel side="right" width={shownWidth('right')} fullWidth={resizable ? widths.right : defaultSidebarWidth}>
          {areas.right(() => setCollapsed((now) => ({ ...now, right: true })))}
        </SidebarPanel>
      )}
      {resizable && (
        <>
          <ResizeHandle side="left" offset={shownWidth('left')} onResize={resizeBy} onResizing={setResizing} />
          {hasRight && <ResizeHandle side="right" offset={shownWidth('right')} onResize={resizeBy} onResizing={setResizing} />}
        </>
      )}
    </div>
  );
}

/**
 * The outer width shrinks to 0 while the content keeps its full width, so the content is not laid
 * out anew when the panel collapses. The content stays mounted and keeps its state; inert takes
 * focus and clicks from it meanwhile. The extra pixel is the border that widestSidebar subtracts.
 */
function SidebarPanel({ side, width, fullWidth, children }: { side: Side; width: number; fullWidth: number; children: ReactNode }) {
  return (
    <aside
      className={`wide-home-sidebar wide-home-sidebar-${side}`}
      data-testid={`home-sidebar-${side}`}
      data-expanded={width > 0}
      style={{ width: width > 0 ? width + 1 : 0 }}
      inert={width === 0}
    >
      <div className="wide-home-sidebar-content" style={{ width: fullWidth }}>
        {children}
      </div>
    </aside>
  );
}

function ResizeHandle({
  side,
  offset,
  onResize,
  onResizing,
}: {
  side: Side;
  offset: number;
  onResize: (side: Side, dx: number) => void;
  onResizing: (side: Side | null) => void;
}) {
  // Null between drags, so pointer moves that merely pass over the handle resize nothing.
  const lastX = useRef<number | null>(null);
  // A handle removed in mid-drag gets no pointer up, so the cleanup ends the gesture instead.
  // onResizing has to keep its identity between draws, as a state setter does, or the cleanup
  // would run during a drag.
  useEffect(
    () => () => {
      markPointerGesture(false);
      onResizing(null);
    },
    [onResizing],
  );
  const end = () => {
    lastX.current = null;
    markPointerGesture(false);
    onResizing(null);
  };
  // The handle starts 3.5 pixels before the sidebar's inner edge, at 300.5 for a width of 304. At
  // offset 0 it takes no pointer, so a collapsed sidebar cannot be dragged open.
  return (
    <div
      className="wide-home-resize-handle"
      data-testid={`home-resize-${side}`}
      style={{ [side]: offset - 3.5, pointerEvents: offset === 0 ? 'none' : undefined }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        lastX.current = event.clientX;
        // Capture keeps the moves coming here after the pointer has left the narrow handle.
        event.currentTarget.setPointerCapture(event.pointerId);
        markPointerGesture(true);
        onResizing(side);
      }}
      onPointerMove={(event) => {
        if (lastX.current === null) return;
        // The distance since the last move, not since the press, because resizeBy adds it to the
        // current width.
        onResize(side, event.clientX - lastX.current);
        lastX.current = event.clientX;
      }}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}
