import type { CSSProperties, ReactNode } from 'react';
import { HelpButton } from './HelpButton.js';
import './page.css';

interface SettingsSwitchTileProps {
  /** When given, the whole tile is tappable; the switch works either way. */
  readonly onTap?: () => void;
  readonly title?: ReactNode;
  readonly onHelp?: () => void;
  readonly subtitle?: string;
  /** The switch, or any control. */
  readonly trailing?: ReactNode;
  /** An extra block under the row. */
  readonly below?: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly padding?: CSSProperties['padding'];
  readonly testId?: string;
}

/** A settings row with a switch at its end. */
export function SettingsSwitchTile({ onTap, title = '', onHelp, subtitle, trailing, below, titleStyle, padding = 0, testId }: SettingsSwitchTileProps) {
  const titleContent = typeof title === 'string' ? (
    <span className="kit-switch-tile-title" style={titleStyle}>
      {title}
    </span>
  ) : (
    title
  );
  return (
    <div className={onTap ? 'kit-switch-tile kit-row-tappable' : 'kit-switch-tile'} style={{ padding }} data-testid={testId}>
      <div className="kit-switch-tile-line">
        <div className="kit-row-text">
          <div className="kit-row-title-line">
            {onTap ? (
              <button type="button" className="kit-row-button" onClick={onTap}>
                {titleContent}
              </button>
            ) : (
              titleContent
            )}
            {onHelp && <HelpButton onPress={onHelp} />}
          </div>
          {subtitle && <span className="kit-row-subtitle">{subtitle}</span>}
        </div>
        {trailing !== undefined && <span className="kit-row-trailing">{trailing}</span>}
      </div>
      {below}
    </div>
  );
}
