import type { ReactNode } from 'react';
import { AppStateProvider, useAppState } from '../appState/AppStateProvider.js';
import { KitHosts } from '../kit/KitHosts.js';
import { TextsProvider, useTextsLoaded } from '../l10n/TextsProvider.js';
import '../theme/theme.css';
import { useAppTheme } from '../theme/useAppTheme.js';
import { Splash } from './Splash.js';
import { useReportDeviceLocales } from './useReportDeviceLocales.js';

/**
 * The root of the screens: a splash until core reports start-up done, then the app's theme and texts around
 * the pages. Nothing below is built before the browser's languages are reported and the texts of the app
 * locale have loaded.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <AppStateProvider>
      <StartupGate>{children}</StartupGate>
    </AppStateProvider>
  );
}

function StartupGate({ children }: { children: ReactNode }) {
  const startup = useAppState('startup');
  if (startup?.phase !== 'ready') {
    return (
      <TextsProvider appLocale={undefined}>
        <SystemThemed>
          <Splash failure={startup?.failure} />
        </SystemThemed>
      </TextsProvider>
    );
  }
  return <ReadyRoot>{children}</ReadyRoot>;
}

function SystemThemed({ children }: { children: ReactNode }) {
  useAppTheme('system', null);
  return children;
}

function ReadyRoot({ children }: { children: ReactNode }) {
  const language = useAppState('appLanguage');
  const display = useAppState('displaySettings');
  const font = useAppState('fontSettings');
  useAppTheme(display?.themeMode ?? 'system', font?.appFontFamily ?? null);
  // Core answers the report after it has sent the app locale that follows from it, so the first texts loaded
  // are already this browser's language.
  const reported = useReportDeviceLocales();
  return (
    <TextsProvider appLocale={reported ? language?.appLocale : undefined}>
      <ShownOnceLoaded>{children}</ShownOnceLoaded>
    </TextsProvider>
  );
}

function ShownOnceLoaded({ children }: { children: ReactNode }) {
  return useTextsLoaded() ? <KitHosts>{children}</KitHosts> : <Splash />;
}
