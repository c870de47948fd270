import { KitIcon } from '../../../kit/icons/KitIcon.js';
import type { ScrollJumpVisibility } from './scrollJumpButtons.js';

interface ScrollJumpButtonsProps {
  readonly shown: ScrollJumpVisibility;
  readonly toOldest: () => void;
  readonly toNewest: () => void;
}

/** The two round buttons at the list's end edge that jump to its oldest (top) and newest (bottom) rows. */
export function ScrollJumpButtons({ shown, toOldest, toNewest }: ScrollJumpButtonsProps) {
  return (
    <>
      <JumpButton className="native-jump-oldest" shown={shown.oldest} icon="toTop" onClick={toOldest} testId="native-jump-oldest" />
      <JumpButton className="native-jump-newest" shown={shown.newest} icon="toBottom" onClick={toNewest} testId="native-jump-newest" />
    </>
  );
}

function JumpButton({ className, shown, icon, onClick, testId }: { className: string; shown: boolean; icon: 'toTop' | 'toBottom'; onClick: () => void; testId: string }) {
  // Decoration for pointers: the keyboard and screen readers have the list's own scrolling.
  return (
    <button type="button" className={`native-jump ${className}`} data-shown={shown} tabIndex={-1} aria-hidden="true" onClick={onClick} data-testid={testId}>
      <KitIcon name={icon} size={13.33} />
    </button>
  );
}
