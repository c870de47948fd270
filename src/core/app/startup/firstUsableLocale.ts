import type { AppLocale } from '../../../common/l10n/AppLocale.js';

/** The first platform locale that names a real language (not the "C" or "POSIX" locales). */
export function firstUsableLocale(locales: readonly AppLocale[]): AppLocale | undefined {
  return locales.find((locale) => locale.language !== '' && !['C', 'POSIX'].includes(locale.language.toUpperCase()));
}
