import { formFactorOf, isWideFormFactor, type ScreenInfo } from '../screen/screenMetrics.js';

export interface DialogInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

/**
 * A wide screen centres a dialog 400 wide (420 in the desktop layout, or the width the dialog asks for); a phone
 * keeps 40 at each side.
 */
export function dialogInsets(screen: ScreenInfo, desktopLayout = true, wideWidth?: number): DialogInsets {
  const formFactor = formFactorOf(screen);
  const width = wideWidth ?? (desktopLayout && formFactor === 'desktop' ? 420 : 400);
  const horizontal = isWideFormFactor(formFactor) ? Math.max(40, (screen.size.width - width) / 2) : 40;
  return { horizontal, vertical: 24 };
}
