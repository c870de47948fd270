import { useSyncExternalStore } from 'react';
import type { ThemeMode } from '../../common/appState/AppStateSnapshots.js';

const darkQuery = '(prefers-color-scheme: dark)';

/** A browser without media queries counts as light. */
function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
      query?.addEventListener('change', onChange);
      return () => query?.removeEventListener('change', onChange);
    },
    () => typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches,
  );
}

/** Whether the theme mode shows the dark theme now, following the system while the mode says so. */
export function useThemeIsDark(mode: ThemeMode): boolean {
  const systemDark = useSystemPrefersDark();
  return mode === 'dark' || (mode === 'system' && systemDark);
}
