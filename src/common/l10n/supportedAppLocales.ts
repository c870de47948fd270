import { appLocale, type AppLocale } from './AppLocale.js';

const allAppLocales: readonly AppLocale[] = [appLocale('en', 'US'), appLocale('es', 'MX'), appLocale('zh', 'CN'), appLocale('zh', 'TW')];
const withoutSpanish = allAppLocales.filter((locale) => locale.language !== 'es');
const fallbackLocale = allAppLocales[0] as AppLocale;

/** The app locales offered, in order; Spanish is left out while the language experiment withholds it. */
export function supportedAppLocales(spanishWithheld: boolean): readonly AppLocale[] {
  return spanishWithheld ? withoutSpanish : allAppLocales;
}

const chineseLanguages = new Set(['zh', 'yue', 'wuu']);

/** Maps any locale onto one of the supported app locales; anything that maps onto none is English (United States). */
export function resolveSupportedLocale(locale: AppLocale, spanishWithheld: boolean): AppLocale {
  let language = locale.language;
  let region: string | undefined;
  if (chineseLanguages.has(language)) {
    if (locale.region === 'CN' || locale.region === 'TW') region = locale.region;
    const script = (locale.script ?? '').toLowerCase();
    if (script === 'hans') region = 'CN';
    if (script === 'hant') region = 'TW';
    language = 'zh';
  }
  if (language === 'en') region = 'US';
  if (language === 'es') region = 'MX';
  return supportedAppLocales(spanishWithheld).find((candidate) => candidate.language === language && candidate.region === region) ?? fallbackLocale;
}
