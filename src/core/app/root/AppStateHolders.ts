/*
 * Builds the app-wide state holders from the stored preferences and gathers them under the names
 * of their snapshots. Each entry of `mirrored` offers a current snapshot and a way to listen for
 * changes, so a consumer can treat them all alike. The settings holders are created and disposed
 * here, while the language controller is passed in and only adapted to the same shape.
 */
import type { AppLanguageSnapshot, AppStateSnapshots } from '../../../common/appState/AppStateSnapshots.js';
import { canonicalLocaleTag } from '../../../common/l10n/AppLocale.js';
import type { LocaleController } from '../../../common/l10n/LocaleController.js';
import { DisposableStore } from '../../../common/state/DisposableStore.js';
import type { PreferenceAccess } from '../startup/PreferenceAccess.js';
import { DeveloperOptionsState } from './DeveloperOptionsState.js';
import { DisplaySettingsState } from './DisplaySettingsState.js';
import { FontSettingsState } from './FontSettingsState.js';
import type { MirroredState } from './MirroredState.js';

/**
 * Requires one holder for each snapshot name except `startup`, so a name added to
 * `AppStateSnapshots` does not compile until `mirrored` has an entry for it.
 */
export type MirroredStates = { readonly [Name in Exclude<keyof AppStateSnapshots, 'startup'>]: MirroredState<AppStateSnapshots[Name]> };

/**
 * `chosen` is null when no locale was picked, while `appLocale` still names the one in use.
 */
function languageSnapshot(controller: LocaleController): AppLanguageSnapshot {
  const chosen = controller.chosenAppLocale();
  return {
    chosen: chosen ? canonicalLocaleTag(chosen) : null,
    appLocale: canonicalLocaleTag(controller.appLocale()),
    supported: controller.supportedAppLocales().map(canonicalLocaleTag),
  };
}

/**
 * The app-wide state holders of the root, outermost first. Those built here are disposed here, in reverse
 * order; the language holder belongs to its maker.
 */
export class AppStateHolders {
  readonly displaySettings: DisplaySettingsState;
  readonly fontSettings: FontSettingsState;
  readonly developerOptions: DeveloperOptionsState;
  readonly mirrored: MirroredStates;
  readonly #owned = new DisposableStore();

  constructor(
    preferences: PreferenceAccess,
    readonly appLanguage: LocaleController,
  ) {
    this.displaySettings = this.#owned.add(new DisplaySettingsState(preferences));
    this.fontSettings = this.#owned.add(new FontSettingsState(preferences));
    this.developerOptions = this.#owned.add(new DeveloperOptionsState(preferences));
    // The settings holders already are mirrored states. The language controller is wrapped
    // instead, and its snapshot is computed anew at each request, so no copy can go stale.
    this.mirrored = {
      displaySettings: this.displaySettings,
      fontSettings: this.fontSettings,
      appLanguage: { snapshot: () => languageSnapshot(appLanguage), listen: (listener) => appLanguage.listen(listener) },
      developerOptions: this.developerOptions,
    };
  }

  dispose(): void {
    // The language controller was never added to this store, so it outlives this call.
    this.#owned.dispose();
  }
}
