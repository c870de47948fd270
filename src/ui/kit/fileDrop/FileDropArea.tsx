import { useEffect, useRef, useState, type DragEvent, type ReactNode } from 'react';
import type { Emitter } from '../../../common/state/Emitter.js';
import './fileDrop.css';

interface FileDropAreaProps {
  /** Shown over the area while files are dragged over it. */
  readonly hint: string;
  readonly onDrop: (files: readonly File[]) => void;
  readonly children: ReactNode;
  /** While set, drags pass through as if the area were not there. */
  readonly disabled?: boolean;
  /**
   * Drags of files that an embedded page inside the area saw first: the browser gives the area no events for them,
   * so the hint is shown on the page's word, and the drag then goes on over the hint.
   */
  readonly framedDrags?: Pick<Emitter<void>, 'listen'>;
  readonly testId?: string;
}

/**
 * A desktop drop target for files: while files are dragged over it, its hint covers the area (also an embedded page
 * inside it, which would otherwise take the drop), and the files dropped go to `onDrop`. Drags of text or links
 * pass through.
 */
export function FileDropArea({ hint, onDrop, children, disabled = false, framedDrags, testId }: FileDropAreaProps) {
  const [dragging, setDragging] = useState(false);
  useEffect(() => framedDrags?.listen(() => !disabled && setDragging(true)), [framedDrags, disabled]);
  const carriesFiles = (event: DragEvent): boolean => !disabled && event.dataTransfer.types.includes('Files');
  // Entering a child fires before leaving the parent: the drag has left only once every enter has its leave.
  const depth = useRef(0);

  const enter = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    depth.current += 1;
    setDragging(true);
  };
  const over = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  };
  const leave = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    depth.current = Math.max(0, depth.current - 1);
    if (depth.current === 0) setDragging(false);
  };
  const drop = (event: DragEvent) => {
    if (!carriesFiles(event)) return;
    event.preventDefault();
    depth.current = 0;
    setDragging(false);
    const files = [...event.dataTransfer.files];
    if (files.length > 0) onDrop(files);
  };

  return (
    <div className="kit-file-drop" data-testid={testId} data-dragging={dragging} onDragEnter={enter} onDragOver={over} onDragLeave={leave} onDrop={drop}>
      {children}
      {dragging && (
        <div className="kit-file-drop-hint" data-testid={testId === undefined ? undefined : `${testId}-hint`}>
          <span>{hint}</span>
        </div>
      )}
    </div>
  );
}
