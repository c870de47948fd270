/*
 * Holds the chosen interface language, stored as a locale tag that is absent when none is chosen.
 */
import { type AppLocale, canonicalLocaleTag, parseDbLocale } from '../../../../common/l10n/AppLocale.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** The interface language the user chose; no locale means following the device. */
export interface Lang {
  id: number;
  locale: AppLocale | null;
}

export function newLang(): Lang {
  return { id: 0, locale: null };
}

export const langBinding = defineEntityBinding<Lang>({
  entity: entityDefinition('Lang'),
  optional: ['dbLocale'],
  create: () => newLang(),
  fields: {
    dbLocale: {
      get: (record) => (record.locale === null ? null : canonicalLocaleTag(record.locale)),
      // A tag read here is written back in canonical form, so its spelling in the store may
      // change.
      set: (record, value) => (record.locale = typeof value === 'string' ? parseDbLocale(value) : null),
    },
  },
});
