import { KitIcon, type KitIconName } from '../icons/KitIcon.js';
import './widgets.css';

/** What an option row shows of an option. */
interface OptionRowItem {
  readonly label: string;
  readonly description?: string;
  readonly footnote?: string;
  readonly icon?: KitIconName;
}

interface OptionRowProps {
  readonly item: OptionRowItem;
  readonly selected: boolean;
  /** Shows a radio mark before the option. */
  readonly showMark: boolean;
  /** Without it the row is disabled. */
  readonly onPress?: () => void;
  /** A row of a list that collects several values is a check box; default radio. */
  readonly role?: 'radio' | 'checkbox';
}

/** One option of a picker: mark, icon, label with its description, and a footnote under them. */
export function OptionRow({ item, selected, showMark, onPress, role = 'radio' }: OptionRowProps) {
  const tooltip = item.description ? `${item.label}, ${item.description}` : item.label;
  return (
    <div className="kit-option-row-frame">
      <button type="button" role={role} aria-checked={selected} className={selected ? 'kit-option-row kit-option-row-selected' : 'kit-option-row'} disabled={onPress === undefined} onClick={onPress}>
        {showMark && <KitIcon name={selected ? 'checked' : 'unchecked'} size={16} className="kit-option-mark" />}
        {item.icon && <KitIcon name={item.icon} size={56 / 3} className="kit-option-icon" />}
        <span className="kit-option-text" title={tooltip}>
          <span className="kit-option-line">
            <span className={item.description ? 'kit-option-label kit-option-label-shared' : 'kit-option-label'}>{item.label}</span>
            {item.description && <span className="kit-option-description">{item.description}</span>}
          </span>
          {item.footnote && <span className="kit-option-footnote">{item.footnote}</span>}
        </span>
      </button>
    </div>
  );
}
