import { modelSettingBinding, type ModelSetting, initModelSetting } from '../../schema/records/ModelSetting.js';
import { boxFor, putEntity } from '../store/entityAccess.js';
import type { StoreConnection } from '../store/DatabaseStores.js';

/** Turns the old "disable" switches into unset parameters; true when anything changed. */
function migrateModelSettingFlags(settings: ModelSetting): boolean {
  let changed = false;
  if (settings.maxCompletionTokens === 0) {
    settings.maxCompletionTokens = null;
    changed = true;
  }
  const switches = [
    ['disableTemperature', 'temperature'],
    ['disableTopP', 'topP'],
    ['disableTopK', 'topK'],
  ] as const;
  for (const [flag, parameter] of switches) {
    if (settings[flag] === true) settings[parameter] = null;
    if (settings[flag] !== null) {
      settings[flag] = null;
      changed = true;
    }
  }
  return changed;
}

/** The app's sampling parameters: the first stored record, else fresh defaults; stored only when normalising changed it. */
export function loadModelSettings(connection: StoreConnection): ModelSetting {
  const box = boxFor(modelSettingBinding, connection);
  return box.store.runInTransaction('write', () => {
    const query = box.query().build();
    let settings: ModelSetting;
    try {
      settings = query.findFirst() ?? initModelSetting();
    } finally {
      query.close();
    }
    if (migrateModelSettingFlags(settings)) putEntity(modelSettingBinding, settings, connection);
    return settings;
  });
}
