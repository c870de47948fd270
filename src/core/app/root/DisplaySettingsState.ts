/*
 * Holds the theme mode in memory, starting from the stored preference. A change is shown to
 * listeners at once and saved afterwards; if the save fails, the caller gets an error and the new
 * mode stays in memory.
 */
import { themeModes, type DisplaySettingsSnapshot, type ThemeMode } from '../../../common/appState/AppStateSnapshots.js';
import { AppError } from '../../../common/errors/AppError.js';
import { ChangeNotifier } from '../../../common/state/ChangeNotifier.js';
import type { PreferenceAccess } from '../startup/PreferenceAccess.js';
import type { MirroredState } from './MirroredState.js';

const themeModeKey = 'theme.mode';

/** The app's theme mode: follow the system, light or dark. */
export class DisplaySettingsState extends ChangeNotifier implements MirroredState<DisplaySettingsSnapshot> {
  private mode: ThemeMode;

  constructor(private readonly preferences: PreferenceAccess) {
    super();
    const stored = preferences.readPreference(themeModeKey);
    // The stored value is matched against the known modes, so a missing or unknown one falls back
    // to following the system.
    this.mode = themeModes.find((mode) => mode === stored) ?? 'system';
  }

  snapshot(): DisplaySettingsSnapshot {
    return { themeMode: this.mode };
  }

  /**
   * There is no check for an unchanged mode: setting the same one again still notifies and writes.
   */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this.notifyListeners();
    if (!(await this.preferences.writePreferenceString(themeModeKey, mode))) {
      throw new AppError('invalidState', 'The theme mode could not be saved');
    }
  }
}
