import { useSyncExternalStore } from 'react';
import { devicePlatformOf, formFactorOf, isWideFormFactor, type ScreenInfo } from './screenMetrics.js';

/** Space below a page's or sheet's last element: the bottom safe-area inset plus 15. */
export const bottomSafePadding = 'calc(env(safe-area-inset-bottom, 0px) + 15px)';

function listenToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// The snapshot must be stable between changes, so it is a text and the record is built from it.
function sizeSnapshot(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The screen's current measures; the caller draws again when the window is resized or turned. */
export function useScreenInfo(): ScreenInfo {
  const size = useSyncExternalStore(listenToResize, sizeSnapshot);
  const [width, height] = size.split('x').map(Number);
  return {
    size: { width: width ?? 0, height: height ?? 0 },
    platform: devicePlatformOf(navigator.userAgent, navigator.maxTouchPoints),
  };
}

export function useIsWideLayout(): boolean {
  return isWideFormFactor(formFactorOf(useScreenInfo()));
}
