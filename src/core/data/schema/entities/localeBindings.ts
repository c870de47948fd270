/*
 * Binds the language, database version and global state records. The language holds a parsed
 * locale in memory but a canonical tag in the store, the version record is built directly from its
 * two stored values, and the global state keeps its variables in a field of their own.
 */
import { canonicalLocaleTag, parseDbLocale } from '../../../../common/l10n/AppLocale.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { variablesField } from '../codec/variablesField.js';
import { entityDefinition } from '../model/objectModel.js';
import { initDatabaseVersion, type DatabaseVersion } from '../records/DatabaseVersion.js';
import { newGlobalState, type GlobalState } from '../records/GlobalState.js';
import { newLang, type Lang } from '../records/Lang.js';

export const langBinding = defineEntityBinding<Lang>({
  entity: entityDefinition('Lang'),
  optional: ['dbLocale'],
  create: () => newLang(),
  fields: {
    dbLocale: {
      get: (record) => (record.locale === null ? null : canonicalLocaleTag(record.locale)),
      // Anything but a string, null included, clears the locale; a string goes through
      // parseDbLocale, the counterpart of the tag written by the getter.
      set: (record, value) => (record.locale = typeof value === 'string' ? parseDbLocale(value) : null),
    },
  },
});

export const databaseVersionBinding = defineEntityBinding<DatabaseVersion>({
  entity: entityDefinition('DatabaseVersion'),
  constructed: ['version', 'updatedAt'],
  create: (values) => initDatabaseVersion({ version: values.integer('version'), updatedAt: values.date('updatedAt') }),
});

export const globalStateBinding = defineEntityBinding<GlobalState>({
  entity: entityDefinition('GlobalState'),
  create: () => newGlobalState(),
  fields: { dbVariables: variablesField('GlobalState.dbVariables') },
});
