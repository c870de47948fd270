import type { ReactNode } from 'react';
import { AppStateProvider, useAppState } from '../appState/AppStateProvider.js';
import { KitHosts } from '../kit/KitHosts.js';
import { TextsProvider, useTextsLoaded } from '../l10n/TextsProvider.js';
import '../theme/theme.css';
import { useAppTheme } from '../theme/useAppTheme.js';
import { Splash } from './Splash.js';
import { useLaunchStartMark } from './launchProtection.js';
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
  // The start mark comes before any page, so the home's check reads what the launch before left.
  const launched = useLaunchStartMark();
  return (
    <TextsProvider appLocale={reported ? language?.appLocale : undefined}>
      <ShownOnceLoaded launched={launched}>{children}</ShownOnceLoaded>
    </TextsProvider>
  );
}

function ShownOnceLoaded({ launched, children }: { launched: boolean; children: ReactNode }) {
  return useTextsLoaded() && launched ? <KitHosts>{children}</KitHosts> : <Splash />;
}
