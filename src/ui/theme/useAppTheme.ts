import { useEffect } from 'react';
import type { ThemeMode } from '../../common/appState/AppStateSnapshots.js';
import { applyAppTheme } from './applyAppTheme.js';
import { useThemeIsDark } from './useThemeIsDark.js';

/** Keeps the document's theme in line with the theme mode. */
export function useAppTheme(mode: ThemeMode, fontFamily: string | null): void {
  const dark = useThemeIsDark(mode);
  useEffect(() => {
    applyAppTheme(document.documentElement, dark, fontFamily);
  }, [dark, fontFamily]);
}
