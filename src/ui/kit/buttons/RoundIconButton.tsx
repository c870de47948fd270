import type { KitIconName } from '../icons/KitIcon.js';
import { KitIcon } from '../icons/KitIcon.js';
import './buttons.css';

interface RoundIconButtonProps {
  readonly onPress: () => void;
  readonly icon: KitIconName;
  /** The accessible name; the icon alone says nothing to a screen reader. */
  readonly label: string;
}

/** A small round button: a 16 x 16 disc whose opacity rises when hovered and again when pressed. */
export function RoundIconButton({ onPress, icon, label }: RoundIconButtonProps) {
  return (
    <button type="button" className="kit-round-icon-button" aria-label={label} onClick={onPress}>
      <span className="kit-round-icon-disc">
        <KitIcon name={icon} size={10} />
      </span>
    </button>
  );
}
