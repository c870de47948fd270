import { newVisualSettings, visualSettingsBinding, type VisualSettings } from '../../schema/records/VisualSettings.js';
import { boxFor } from '../store/entityAccess.js';
import type { StoreConnection } from '../store/DatabaseStores.js';

/** The app's display switches as stored, read on every call; the defaults while none are stored. */
export function visualSettings(connection: StoreConnection): VisualSettings {
  const query = boxFor(visualSettingsBinding, connection).query().build();
  try {
    return query.findFirst() ?? newVisualSettings();
  } finally {
    query.close();
  }
}
