import type { CSSProperties } from 'react';
import { KitIcon } from '../icons/KitIcon.js';
import { ToastText } from '../text/ToastText.js';
import './widgets.css';

interface BulletListProps {
  /** Each line may emphasise parts between asterisks. */
  readonly lines: readonly string[];
  readonly emphasisStyle?: CSSProperties;
  /** Absent: a bullet before each line. True or false: one check mark before all the lines. */
  readonly checked?: boolean;
  /** In check mode, makes the block a checkbox that asks for the other state. */
  readonly onChange?: (checked: boolean) => void;
}

/** Lines led by bullets, or one checkable block of lines. */
export function BulletList({ lines, emphasisStyle, checked, onChange }: BulletListProps) {
  const texts = lines.map((line, index) => <ToastText key={index} className="kit-bullet-text" text={line} emphasisStyle={emphasisStyle} />);
  if (checked === undefined) {
    return (
      <ul className="kit-bullet-list">
        {texts.map((text, index) => (
          <li key={index}>
            <span className="kit-bullet-slot" aria-hidden="true">
              <span className="kit-bullet-dot" />
            </span>
            {text}
          </li>
        ))}
      </ul>
    );
  }
  const markClass = checked && onChange === undefined ? 'kit-check-mark kit-check-mark-disabled' : 'kit-check-mark';
  const content = (
    <>
      <KitIcon name={checked ? 'checked' : 'unchecked'} size={44 / 3} className={markClass} />
      <span className="kit-check-lines">{texts}</span>
    </>
  );
  return onChange ? (
    <button type="button" role="checkbox" aria-checked={checked} className="kit-check-block kit-check-button" onClick={() => onChange(!checked)}>
      {content}
    </button>
  ) : (
    <div role="checkbox" aria-checked={checked} aria-disabled="true" className="kit-check-block">
      {content}
    </div>
  );
}
