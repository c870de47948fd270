import type { CSSProperties } from 'react';
import { useTexts } from '../../l10n/TextsProvider.js';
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
      {/* Three dots standing in a box 3.33 wide and 16.67 high. */}
      <svg width={10 / 3} height={50 / 3} viewBox="0 0 4 20" fill="currentColor" aria-hidden="true" focusable="false">
        <circle cx="2" cy="2.5" r="2" />
        <circle cx="2" cy="10" r="2" />
        <circle cx="2" cy="17.5" r="2" />
      </svg>
    </button>
  );
}
