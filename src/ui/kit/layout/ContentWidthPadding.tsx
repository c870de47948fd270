import type { CSSProperties, ReactNode } from 'react';
import './layout.css';

interface ContentWidthPaddingProps {
  readonly children: ReactNode;
  readonly padding?: CSSProperties['padding'];
  readonly className?: string;
}

/**
 * Keeps content within the page shell's content width. No page shell publishes a maximum width, so the
 * wrapper adds only its own padding; the width is kept by the shell's own layout.
 */
export function ContentWidthPadding({ children, padding = 0, className }: ContentWidthPaddingProps) {
  return (
    <div className={['kit-content-width', className].filter(Boolean).join(' ')} style={{ padding }}>
      {children}
    </div>
  );
}
