/*
 * Keeps the language choice as one text preference, read afresh at each load and written without
 * waiting at each save.
 */
import { canonicalLocaleTag, parseDbLocale } from '../../../common/l10n/AppLocale.js';
import type { LocaleChoiceStore } from '../../../common/l10n/LocaleController.js';
import type { PreferenceAccess } from '../startup/PreferenceAccess.js';
import type { StartupLog } from '../startup/StartupLog.js';

export const localeChoiceKey = 'lang.locale';

/** The stored language choice in its text form ("zh_CN"); the empty text follows the device. */
export function preferenceLocaleChoice(preferences: PreferenceAccess, log: StartupLog): LocaleChoiceStore {
  return {
    load: () => {
      const stored = preferences.readPreference(localeChoiceKey);
      // A missing preference and the empty text are both falsy, so either loads as undefined.
      return stored ? parseDbLocale(stored) : undefined;
    },
    // Returns before the write settles; a false result and a rejection both end as a logged
    // warning, so the caller is not told.
    save: (locale) => {
      preferences.writePreferenceString(localeChoiceKey, locale ? canonicalLocaleTag(locale) : '').then(
        (saved) => saved || log.warning('The language choice could not be saved'),
        (error: unknown) => log.warning('The language choice could not be saved', error),
      );
    },
  };
}
