import type { CSSProperties } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
import { KitIcon } from '../icons/KitIcon.js';
import './buttons.css';

interface MoreButtonProps {
  /** Gets the button itself, so a menu it opens can stand beside the button, not at the pointer. */
  readonly onPress?: (anchor: HTMLElement) => void;
  readonly style?: CSSProperties;
}

/** Three vertical dots that open an item's actions; grey, taking the highlight colour when hovered or focused. */
export function MoreButton({ onPress, style }: MoreButtonProps) {
  const texts = useTexts();
  return (
    <button
      type="button"
      className="kit-more-button"
      style={style}
      aria-label={texts.text('menu_item_more')}
      disabled={onPress === undefined}
      onClick={(event) => onPress?.(event.currentTarget)}
    >
      <KitIcon name="more" size={50 / 3} />
    </button>
  );
}
