import { ChangeNotifier } from '../state/ChangeNotifier.js';
import { DisposableStore } from '../state/DisposableStore.js';
import type { ValueNotifier } from '../state/ValueNotifier.js';
import { appLocale, sameLocale, type AppLocale } from './AppLocale.js';
import type { DeviceLocales } from './DeviceLocales.js';
import { resolveSupportedLocale, supportedAppLocales } from './supportedAppLocales.js';

export interface LocaleChoiceStore {
  /** The stored choice, or none when the app follows the device. */
  load(): AppLocale | undefined;
  save(locale: AppLocale | undefined): void;
}

const englishUnitedStates = appLocale('en', 'US');

/**
 * The app-wide holder of the language choice: the stored choice, else the device's locale, mapped onto a
 * supported app locale. Notifies when the app locale may have changed.
 */
export class LocaleController extends ChangeNotifier {
  private storedChoice: AppLocale | undefined;
  private choiceRead = false;
  readonly #owned = new DisposableStore();

  constructor(
    private readonly store: LocaleChoiceStore,
    private readonly spanishWithheld: ValueNotifier<boolean>,
    private readonly deviceLocales: DeviceLocales,
  ) {
    super();
    this.#owned.add(spanishWithheld.listen(() => this.notifyListeners()));
  }

  /** The stored choice resolved onto a supported locale, worked out anew so a change of the supported list applies at once. */
  chosenAppLocale(): AppLocale | undefined {
    if (!this.choiceRead) {
      this.storedChoice = this.store.load();
      this.choiceRead = true;
    }
    return this.storedChoice && resolveSupportedLocale(this.storedChoice, this.spanishWithheld.value);
  }

  /** The supported locale of the device's primary locale. */
  currentSupportedLocale(): AppLocale {
    return resolveSupportedLocale(this.deviceLocales.primary ?? englishUnitedStates, this.spanishWithheld.value);
  }

  /** The locale the app shows its texts in. */
  appLocale(): AppLocale {
    return this.chosenAppLocale() ?? this.currentSupportedLocale();
  }

  supportedAppLocales(): readonly AppLocale[] {
    return supportedAppLocales(this.spanishWithheld.value);
  }

  /** Takes a new choice (none follows the device); choosing the locale already in force stores nothing. */
  setAppLocale(locale: AppLocale | undefined): void {
    const choice = locale && resolveSupportedLocale(locale, this.spanishWithheld.value);
    if (sameLocale(choice, this.chosenAppLocale())) return;
    this.store.save(choice);
    this.storedChoice = choice;
    this.notifyListeners();
  }

  onDeviceLocalesChanged(locales: readonly AppLocale[]): void {
    const previous = this.deviceLocales.primary;
    this.deviceLocales.remember(locales);
    if (!sameLocale(previous, this.deviceLocales.primary) && this.chosenAppLocale() === undefined) this.notifyListeners();
  }

  override dispose(): void {
    this.#owned.dispose();
    super.dispose();
  }
}
