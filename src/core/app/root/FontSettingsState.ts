import type { FontMode, FontSettingsSnapshot } from '../../../common/appState/AppStateSnapshots.js';
import { assertNever } from '../../../common/errors/assertNever.js';
import { ChangeNotifier } from '../../../common/state/ChangeNotifier.js';
import type { PreferenceAccess } from '../startup/PreferenceAccess.js';
import type { MirroredState } from './MirroredState.js';

/** The browser's own name for the device's system font. */
const systemFontFamily = 'system-ui';

/** The font the app's texts use: the theme's default, the device's system font, or a chosen family. */
export class FontSettingsState extends ChangeNotifier implements MirroredState<FontSettingsSnapshot> {
  readonly mode: FontMode;
  readonly family: string | null;
  readonly file: string | null;
  readonly display: string | null;

  constructor(preferences: PreferenceAccess) {
    super();
    const storedMode = preferences.readPreference('font.mode');
    const family = preferences.readPreference('font.family') ?? null;
    this.mode = storedMode === 'system' ? 'followSystem' : storedMode === 'specific' || (storedMode === undefined && family !== null) ? 'specific' : 'defaultFont';
    const keepsSelection = this.mode === 'specific';
    this.family = keepsSelection ? family : null;
    this.file = keepsSelection ? (preferences.readPreference('font.file') ?? null) : null;
    this.display = keepsSelection ? (preferences.readPreference('font.display') ?? null) : null;
  }

  /** A chosen family that comes from a font file is used only once the file is loaded, which ui has no way to do yet. */
  appFontFamily(): string | null {
    switch (this.mode) {
      case 'specific':
        return this.file === null ? this.family : null;
      case 'followSystem':
        return systemFontFamily;
      case 'defaultFont':
        return null;
      default:
        return assertNever(this.mode, 'font mode');
    }
  }

  snapshot(): FontSettingsSnapshot {
    return { mode: this.mode, family: this.family, display: this.display, appFontFamily: this.appFontFamily() };
  }
}
