import type { CSSProperties, ReactNode } from 'react';
import { HelpButton } from './HelpButton.js';
import './page.css';

interface SettingsRowProps {
  /** Without it the row is not tappable and shows no press highlight. */
  readonly onTap?: () => void;
  readonly leading?: ReactNode;
  /** A text takes the row's title style; a node is shown as it is. */
  readonly title: ReactNode;
  readonly onHelp?: () => void;
  readonly subtitle?: string;
  /** A text is shown on one line, cut with an ellipsis, in at most half the row. */
  readonly value?: ReactNode;
  readonly trailing?: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly valueStyle?: CSSProperties;
  readonly padding: CSSProperties['padding'];
  readonly minHeight: number;
  readonly testId?: string;
}

/**
 * The standard settings row. The title is the row's button, stretched over the whole row, so the help button
 * and a trailing control stay controls of their own above it.
 */
export function SettingsRow({ onTap, leading, title, onHelp, subtitle, value, trailing, titleStyle, valueStyle, padding, minHeight, testId }: SettingsRowProps) {
  const titleContent = typeof title === 'string' ? (
    <span className="kit-row-title" style={titleStyle}>
      {title}
    </span>
  ) : (
    title
  );
  return (
    <div className={onTap ? 'kit-row kit-row-tappable' : 'kit-row'} style={{ padding, minHeight }} data-testid={testId}>
      {leading !== undefined && <span className="kit-row-leading">{leading}</span>}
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
      {value !== undefined &&
        (typeof value === 'string' ? (
          <span className="kit-row-value" style={valueStyle} title={value}>
            {value}
          </span>
        ) : (
          <span className="kit-row-value-node">{value}</span>
        ))}
      {trailing !== undefined && <span className={value === undefined ? 'kit-row-trailing kit-row-trailing-gap' : 'kit-row-trailing'}>{trailing}</span>}
    </div>
  );
}
