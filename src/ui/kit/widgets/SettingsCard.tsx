import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

interface SettingsCardProps {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  /** Callers use 52, one uses 70. */
  readonly width: number;
  /** Replaces the thin border of the theme. */
  readonly border?: CSSProperties['border'];
  /** The accessible name of a tappable card. */
  readonly label?: string;
}

/** A compact framed box at the end of a settings row, always 29 high, holding a short value. */
export function SettingsCard({ children, onPress, width, border, label }: SettingsCardProps) {
  const style = { width, border };
  return onPress ? (
    <button type="button" className="kit-settings-card" style={style} aria-label={label} onClick={onPress}>
      {children}
    </button>
  ) : (
    <span className="kit-settings-card" style={style}>
      {children}
    </span>
  );
}
