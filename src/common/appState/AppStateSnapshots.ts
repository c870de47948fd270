export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

export type FontMode = 'defaultFont' | 'followSystem' | 'specific';

export interface StartupSnapshot {
  readonly phase: 'starting' | 'ready' | 'failed';
  /** Why start-up stopped, when it did. */
  readonly failure: string | null;
}

export interface DisplaySettingsSnapshot {
  readonly themeMode: ThemeMode;
}

export interface FontSettingsSnapshot {
  readonly mode: FontMode;
  readonly family: string | null;
  readonly display: string | null;
  /** The family the themes use, or none for the theme's default font. */
  readonly appFontFamily: string | null;
}

export interface AppLanguageSnapshot {
  /** The stored choice in text form ("zh_CN"), or none while the app follows the device. */
  readonly chosen: string | null;
  /** The locale the texts are shown in. */
  readonly appLocale: string;
  readonly supported: readonly string[];
}

export interface DeveloperOptionsSnapshot {
  readonly showPerformanceOverlay: boolean;
}

/** Every app-wide state holder that ui mirrors, by name, with the form of its state. */
export interface AppStateSnapshots {
  readonly startup: StartupSnapshot;
  readonly displaySettings: DisplaySettingsSnapshot;
  readonly fontSettings: FontSettingsSnapshot;
  readonly appLanguage: AppLanguageSnapshot;
  readonly developerOptions: DeveloperOptionsSnapshot;
}

export type AppStateName = keyof AppStateSnapshots;
