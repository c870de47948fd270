/*
 * Binds an installed plugin to its entity: six plain values are passed to the initializer, while
 * two JSON objects are handled by their own fields. Those fields read and write the record's maps
 * under different names, so dbConfigValues stands for configValues and dbPositionOverrides for
 * positionOverrides.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { jsonObjectField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { initInstalledPlugin, type InstalledPlugin } from '../records/InstalledPlugin.js';

export const installedPluginBinding = defineEntityBinding<InstalledPlugin>({
  entity: entityDefinition('InstalledPlugin'),
  optional: ['dbConfigValues', 'dbPositionOverrides'],
  constructed: ['pluginId', 'version', 'installPath', 'enabled', 'installedAt', 'sortIndex'],
  create: (values) =>
    initInstalledPlugin({
      pluginId: values.text('pluginId'),
      version: values.text('version'),
      installPath: values.text('installPath'),
      enabled: values.bool('enabled'),
      installedAt: values.date('installedAt'),
      sortIndex: values.integer('sortIndex'),
    }),
  fields: {
    dbConfigValues: jsonObjectField<InstalledPlugin>(
      'InstalledPlugin.configValues',
      (record) => record.configValues,
      (record, value) => {
        // A null value becomes an empty object, so this setter never leaves configValues null.
        record.configValues = value ?? {};
      },
    ),
    dbPositionOverrides: jsonObjectField<InstalledPlugin>(
      'InstalledPlugin.positionOverrides',
      (record) => record.positionOverrides,
      (record, value) => {
        // Entries that are not booleans are dropped one by one: { a: true, b: "x" } becomes { a:
        // true }, and null becomes {}.
        record.positionOverrides = Object.fromEntries(
          Object.entries(value ?? {}).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'),
        );
      },
    ),
  },
});
