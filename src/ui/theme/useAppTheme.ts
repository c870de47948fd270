import { useEffect, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../../common/appState/AppStateSnapshots.js';
import { applyAppTheme } from './applyAppTheme.js';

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

/** Keeps the document's theme in line with the theme mode, following the system while the mode says so. */
export function useAppTheme(mode: ThemeMode, fontFamily: string | null): void {
  const systemDark = useSystemPrefersDark();
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useEffect(() => {
    applyAppTheme(document.documentElement, dark, fontFamily);
  }, [dark, fontFamily]);
}
