/*
 * Draws a toast's level as a disc in the inherited text colour with a white stroked glyph on top,
 * the path of which comes from a switch over the level.
 */
import { assertNever } from '../../../common/errors/assertNever.js';
import type { NrvToastType } from './ToastPresenter.js';

/** The level's glyph, 20 px in the level's colour. */
export function ToastIcon({ type }: { type: NrvToastType }) {
  return (
    <svg className="kit-toast-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d={glyphPath(type)} fill="none" stroke="white" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function glyphPath(type: NrvToastType): string {
  switch (type) {
    case 'success':
      return 'M7.5 12.5l3 3 6-6.5';
    case 'error':
      return 'M8.5 8.5l7 7M15.5 8.5l-7 7';
    // The second stroke is only 0.2 long, so its round caps make it the dot of the sign.
    case 'warning':
      return 'M12 7v6.5M12 16.8v.2';
    case 'info':
      return 'M12 11v6M12 7.2v.2';
    default:
      return assertNever(type);
  }
}
