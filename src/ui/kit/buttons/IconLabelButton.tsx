import type { CSSProperties, ReactNode } from 'react';
import './buttons.css';

interface IconLabelButtonProps {
  /** Without it the button is disabled and shows at 30 % opacity. */
  readonly onPress?: () => void;
  readonly icon: ReactNode;
  readonly label: string;
  readonly labelStyle?: CSSProperties;
}

/** A flat action: an icon over its label, with a highlight box a little larger than both. */
export function IconLabelButton({ onPress, icon, label, labelStyle }: IconLabelButtonProps) {
  return (
    <button type="button" className="kit-icon-label-button" disabled={onPress === undefined} onClick={onPress}>
      <span className="kit-icon-label-content">
        {icon}
        <span style={labelStyle}>{label}</span>
      </span>
    </button>
  );
}
