import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './widgets.css';

interface EmptyStateProps {
  readonly title: string;
  /** Explains what to do; shown in a box under the title. */
  readonly detail?: string;
  readonly image: ReactNode;
}

const detailSize = 14;
const smallDetailSize = 38 / 3;

/** Whether the text at `fontSize` fits one line of the box's own width. */
function fitsOneLine(box: HTMLElement, text: string, fontSize: number): boolean {
  const context = document.createElement('canvas').getContext?.('2d');
  if (!context) return true;
  const style = getComputedStyle(box);
  context.font = `${style.fontWeight} ${fontSize}px ${style.fontFamily}`;
  return context.measureText(text).width <= box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
}

/** What a list shows when it has nothing: an image, a title and, in a box, what to do. A long detail is smaller. */
export function EmptyState({ title, detail, image }: EmptyStateProps) {
  const box = useRef<HTMLParagraphElement>(null);
  const [fontSize, setFontSize] = useState(detailSize);
  useLayoutEffect(() => {
    if (box.current && detail !== undefined) setFontSize(fitsOneLine(box.current, detail, detailSize) ? detailSize : smallDetailSize);
  }, [detail]);
  return (
    <div className="kit-empty-state">
      {image}
      <p className="kit-empty-title">{title}</p>
      {detail !== undefined && (
        <p ref={box} className="kit-empty-detail" style={{ fontSize }}>
          {detail}
        </p>
      )}
    </div>
  );
}
