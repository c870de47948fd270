import { useTexts } from '../../../l10n/TextsProvider.js';
import { KitIcon, type KitIconName } from '../../../kit/icons/KitIcon.js';
import './characterImportExport.css';

interface BindingRowProps {
  readonly title: string;
  readonly icon: KitIconName;
  /** The value form, which opens a choice; otherwise the selection form, a choice of its own. */
  readonly showsValue: boolean;
  readonly selected?: boolean;
  readonly value?: string | undefined;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One thing a character is bound to: its icon and title, then its value and a chevron, or a selection mark. */
export function BindingRow({ title, icon, showsValue, selected = false, value, onTap, testId }: BindingRowProps) {
  const texts = useTexts();
  return (
    <button type="button" className="binding-row" onClick={onTap} aria-pressed={showsValue ? undefined : selected} data-testid={testId}>
      <span className="binding-row-icon" aria-hidden="true">
        <KitIcon name={icon} size={16} />
      </span>
      <span className="binding-row-title">{title}</span>
      {showsValue ? (
        <>
          <span className="binding-row-value">{value ?? texts.text('character_edit_unselected')}</span>
          <KitIcon name="forward" size={24} className="binding-row-chevron" />
        </>
      ) : (
        <KitIcon name={selected ? 'checked' : 'unchecked'} size={22} className={selected ? 'binding-row-mark binding-row-mark-selected' : 'binding-row-mark'} />
      )}
    </button>
  );
}
