import type { CSSProperties, ReactNode } from 'react';
import { KitIcon, type KitIconName } from '../icons/KitIcon.js';
import './widgets.css';

interface HintLineProps {
  /** The hint; a string, or a node such as emphasis text. */
  readonly children: ReactNode;
  readonly icon?: KitIconName;
  /** Colour, size and weight of the text; the icon follows them. Weight 300 when none is given. */
  readonly textStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  readonly padding?: CSSProperties['padding'];
  readonly align?: CSSProperties['justifyContent'];
}

/** A line of explanation led by a small icon at the text's size and colour; it wraps to at most 10 lines. */
export function HintLine({ children, icon = 'hint', textStyle, padding, align = 'flex-start' }: HintLineProps) {
  return (
    <div className="kit-hint-line" style={{ fontWeight: 300, ...textStyle, padding, justifyContent: align }}>
      <KitIcon name={icon} size="1em" className="kit-hint-icon" />
      <span className="kit-hint-text">{children}</span>
    </div>
  );
}
