import { canonicalLocaleTag, type AppLocale } from './AppLocale.js';

const displayNames: Readonly<Record<string, string>> = {
  en_US: 'English',
  es_MX: 'Español',
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
};

/** Each app locale by its own name, the same in every language; none for any other locale. */
export function localeDisplayName(locale: AppLocale | undefined): string | undefined {
  return locale ? displayNames[canonicalLocaleTag(locale)] : undefined;
}
