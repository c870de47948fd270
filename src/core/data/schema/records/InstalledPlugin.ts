/*
 * Holds an installed plugin and binds it to the store, where its configuration values and position
 * overrides are optional JSON fields. In memory both are objects and never null.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';

/** An installed plugin with its configuration values and position overrides. */
export interface InstalledPlugin {
  id: number;
  pluginId: string;
  version: string;
  installPath: string;
  enabled: boolean;
  sortIndex: number;
  installedAt: Date;
  configValues: JsonObject;
  positionOverrides: Record<string, boolean>;
}

export function initInstalledPlugin(
  fields: Pick<InstalledPlugin, 'pluginId' | 'version' | 'installPath' | 'enabled'> & Partial<Pick<InstalledPlugin, 'sortIndex' | 'installedAt'>>,
): InstalledPlugin {
  // A new plugin starts with sortIndex -1 and the epoch as its install date unless the caller
  // gives them.
  return {
    id: 0,
    sortIndex: -1,
    installedAt: new Date(0),
    configValues: {},
    positionOverrides: {},
    ...fields,
  };
}

export const installedPluginBinding = defineEntityBinding<InstalledPlugin>({
  entity: entityDefinition('InstalledPlugin'),
  optional: ['dbConfigValues', 'dbPositionOverrides'],
  create: () => initInstalledPlugin({ pluginId: '', version: '', installPath: '', enabled: false }),
  fields: {
    dbConfigValues: jsonObjectField<InstalledPlugin>(
      'InstalledPlugin.configValues',
      (record) => record.configValues,
      (record, value) => {
        record.configValues = value ?? {};
      },
    ),
    dbPositionOverrides: jsonObjectField<InstalledPlugin>(
      'InstalledPlugin.positionOverrides',
      (record) => record.positionOverrides,
      (record, value) => {
        // Entries that are not booleans are dropped without an error: {"a": true, "b": "yes"} is
        // read as {"a": true}, and writing the record again stores only that.
        record.positionOverrides = Object.fromEntries(
          Object.entries(value ?? {}).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'),
        );
      },
    ),
  },
});
