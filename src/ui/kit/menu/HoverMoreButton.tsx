import { useTexts } from '../../l10n/TextsProvider.js';
import { useIsWideLayout } from '../screen/useScreenInfo.js';
import { menuAnchorOf, type MenuAnchor } from './menuAnchor.js';
import './hoverCard.css';

interface HoverMoreButtonProps {
  /** Gets the button's own box, so the menu stands beside it. */
  readonly onPress: (anchor: MenuAnchor | undefined) => void;
  /** Fades the button in or out; while hidden it lets the pointer through. */
  readonly visible: boolean;
}

/** The "more" button over a card's top right corner. */
export function HoverMoreButton({ onPress, visible }: HoverMoreButtonProps) {
  const texts = useTexts();
  const wide = useIsWideLayout();
  return (
    <button
      type="button"
      className={['kit-hover-more', wide ? 'kit-hover-more-wide' : '', visible ? 'kit-hover-more-visible' : ''].filter(Boolean).join(' ')}
      aria-label={texts.text('menu_item_more')}
      onClick={(event) => {
        // The card under the button must not take the tap as its own.
        event.stopPropagation();
        onPress(menuAnchorOf(event.currentTarget));
      }}
      data-testid="hover-more-button"
    >
      <span className="kit-hover-more-tile">
        <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
          <circle cx="5" cy="12" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="19" cy="12" r="2" />
        </svg>
      </span>
    </button>
  );
}
