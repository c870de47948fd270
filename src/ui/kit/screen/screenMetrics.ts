export type FormFactor = 'mobile' | 'tablet' | 'desktop';
export type ViewportClass = 'compact' | 'medium' | 'expanded' | 'desktop';
export type DevicePlatform = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'other';

/** The measures a layout is chosen by, read afresh whenever a screen draws. */
export interface ScreenInfo {
  readonly size: { readonly width: number; readonly height: number };
  readonly platform: DevicePlatform;
}

const tabletShortestSide = 600;

function isDesktopPlatform(platform: DevicePlatform): boolean {
  return platform === 'windows' || platform === 'macos' || platform === 'linux';
}

/** A desktop system is `desktop` at any window size; elsewhere the shortest side tells a tablet from a phone. */
export function formFactorOf(screen: ScreenInfo): FormFactor {
  if (isDesktopPlatform(screen.platform)) return 'desktop';
  return shortestSide(screen) >= tabletShortestSide ? 'tablet' : 'mobile';
}

export function viewportClassOf(screen: ScreenInfo): ViewportClass {
  if (isDesktopPlatform(screen.platform)) return 'desktop';
  const width = screen.size.width;
  if (shortestSide(screen) < tabletShortestSide || width < 600) return 'compact';
  if (width < 900) return 'medium';
  if (width < 1200) return 'expanded';
  return 'desktop';
}

/** Tablets and desktops draw sheets as centred panels, phones as bottom sheets. */
export function isWideFormFactor(formFactor: FormFactor): boolean {
  return formFactor !== 'mobile';
}

function shortestSide(screen: ScreenInfo): number {
  return Math.min(screen.size.width, screen.size.height);
}

/**
 * The system the browser runs on, from its user agent: a phone or tablet browser is not a desktop system, even
 * when its page is wide (an iPad that asks for desktop pages says "Macintosh" but has a touch screen).
 */
export function devicePlatformOf(userAgent: string, maxTouchPoints: number): DevicePlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Linux|X11|CrOS/i.test(userAgent)) return 'linux';
  return 'other';
}
