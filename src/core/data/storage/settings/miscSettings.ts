import { AppError } from '../../../../common/errors/AppError.js';
import { initMiscSettingsDefaults, miscSettingsBinding, type MiscSettings } from '../../schema/records/MiscSettings.js';
import { boxFor, putEntity } from '../store/entityAccess.js';
import type { StoreConnection } from '../store/DatabaseStores.js';

/**
 * The app's one misc settings record, read from the store on every call; the first call on an empty
 * store saves the defaults, so later calls and the settings pages share that record.
 */
export function miscSettings(connection: StoreConnection): MiscSettings {
  const box = boxFor(miscSettingsBinding, connection);
  return box.store.runInTransaction('write', () => {
    const query = box.query().build();
    try {
      const stored = query.findFirst();
      if (stored !== null) return stored;
    } finally {
      query.close();
    }
    const created = initMiscSettingsDefaults();
    putEntity(miscSettingsBinding, created, connection);
    return created;
  });
}

/**
 * The stored record without saving defaults: null when none is stored. Throws when the store holds one
 * it cannot read, so a switch the user turned off is never taken as on.
 */
export function readStoredMiscSettings(connection: StoreConnection): MiscSettings | null {
  const box = boxFor(miscSettingsBinding, connection);
  const query = box.query().build();
  let stored: MiscSettings | null;
  try {
    stored = query.findFirst();
  } finally {
    query.close();
  }
  if (box.unreadableRecords().length > 0) throw new AppError('invalidState', 'The stored misc settings cannot be read');
  return stored;
}
