import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far down a drag must carry the sheet, as a share of its height, to close it. */
const closingShare = 0.3;

/** A bottom sheet that follows a downward drag from its top edge and closes when dragged far enough. */
export function BottomSheetFrame({ onDraggedAway, children }: { onDraggedAway: (() => void) | undefined; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const begin = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
  };
  const end = () => {
    const height = frame.current?.offsetHeight ?? 0;
    start.current = null;
    setOffset(0);
    if (offset > height * closingShare) onDraggedAway?.();
  };

  return (
    <div ref={frame} className="kit-bottom-sheet" style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}>
      {onDraggedAway && (
        <div className="kit-bottom-sheet-handle" data-testid="sheet-drag-handle" aria-hidden onPointerDown={begin} onPointerMove={move} onPointerUp={end} onPointerCancel={end} />
      )}
      {children}
    </div>
  );
}
