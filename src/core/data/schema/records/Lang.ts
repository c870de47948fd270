import type { AppLocale } from '../../../../common/l10n/AppLocale.js';

/** The interface language the user chose; no locale means following the device. */
export interface Lang {
  id: number;
  locale: AppLocale | null;
}

export function newLang(): Lang {
  return { id: 0, locale: null };
}
