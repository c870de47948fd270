import { localeFromLanguageTag, sameLocale, type AppLocale } from '../../../common/l10n/AppLocale.js';

/** The operating system's preferred locales, most preferred first, as the process environment tells them. */
export function readPlatformLocales(env: Readonly<Record<string, string | undefined>>): AppLocale[] {
  const tags = [...(env['LANGUAGE'] ?? '').split(':'), env['LC_ALL'], env['LC_MESSAGES'], env['LANG'], Intl.DateTimeFormat().resolvedOptions().locale];
  const locales: AppLocale[] = [];
  for (const tag of tags) {
    const locale = tag ? localeFromLanguageTag(tag) : undefined;
    if (locale && !locales.some((known) => sameLocale(known, locale))) locales.push(locale);
  }
  return locales;
}
