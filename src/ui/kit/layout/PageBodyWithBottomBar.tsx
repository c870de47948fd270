import type { CSSProperties, ReactNode } from 'react';
import { dismissKeyboard } from '../../platform/keyboardVisibility.js';
import { ContentWidthPadding } from './ContentWidthPadding.js';
import './layout.css';

interface PageBodyWithBottomBarProps {
  /** The list's items, in order. */
  readonly children: ReactNode;
  readonly bar: () => ReactNode;
  readonly padding?: CSSProperties['padding'];
  /** Floats the bar over the list; the padding must then leave room for the last item. */
  readonly overlay?: boolean;
}

/** The body of a list page: the items scroll, and a bar such as a save bar stands at the foot. */
export function PageBodyWithBottomBar({ children, bar, padding = 0, overlay = false }: PageBodyWithBottomBarProps) {
  return (
    <div className={overlay ? 'kit-bar-body kit-bar-body-floating' : 'kit-bar-body'}>
      <div className="kit-bar-body-scroll" style={{ padding }} onTouchMove={dismissKeyboard}>
        {children}
      </div>
      <ContentWidthPadding className="kit-bar-body-bar">{bar()}</ContentWidthPadding>
    </div>
  );
}
