import type { CSSProperties, ReactNode } from 'react';
import { dismissKeyboard, useKeyboardVisible } from '../../platform/keyboardVisibility.js';
import { ContentWidthPadding } from './ContentWidthPadding.js';
import './layout.css';

interface EndpointEditFormProps {
  /** The page's fields, in one column. */
  readonly children: ReactNode;
  /** Builds the bar again on every render and whenever the on-screen keyboard opens or closes. */
  readonly bar: (keyboardVisible: boolean) => ReactNode;
  readonly contentPadding?: CSSProperties['padding'];
  /** Draws the bar over the foot of the form; the content padding must then leave room for it. */
  readonly floatingBar?: boolean;
}

const defaultPadding = `0 calc(58px / 3) calc(40px / 3)`;

/** The body of an edit page: the form scrolls, and the bar with the page's main action stays at the bottom. */
export function EndpointEditForm({ children, bar, contentPadding = defaultPadding, floatingBar = false }: EndpointEditFormProps) {
  const keyboardVisible = useKeyboardVisible();
  return (
    <div className={floatingBar ? 'kit-bar-body kit-bar-body-floating' : 'kit-bar-body'}>
      <div className="kit-bar-body-scroll" style={{ padding: contentPadding }} onTouchMove={dismissKeyboard}>
        <div className="kit-form-column">{children}</div>
      </div>
      <ContentWidthPadding className="kit-bar-body-bar">{bar(keyboardVisible)}</ContentWidthPadding>
    </div>
  );
}
