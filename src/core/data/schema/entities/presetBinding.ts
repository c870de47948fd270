/*
 * Binds a preset whose name, flags and update time are passed to create, while its prompt
 * templates and entries are kept as two separate strict JSON texts. Each text is converted by its
 * own pair of functions, so a change to one format leaves the other alone.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { initPreset, type Preset } from '../records/Preset.js';
import { presetEntryFromJson, presetEntryToJson } from '../records/PresetPrompt.js';
import { presetTemplatesFromJson, presetTemplatesToMap } from '../records/PresetPromptTemplates.js';

export const presetBinding = defineEntityBinding<Preset>({
  entity: entityDefinition('Preset'),
  constructed: ['name', 'active', 'official', 'updateAt'],
  create: (values) =>
    initPreset({
      name: values.text('name'),
      active: values.bool('active'),
      official: values.bool('official'),
      updateAt: values.date('updateAt'),
    }),
  fields: {
    dbBasicPrompts: strictJsonTextField<Preset>('Preset.dbBasicPrompts', {
      toJson: (record) => presetTemplatesToMap(record.basicPrompts),
      // Replaces the templates as a whole with what the JSON yields; nothing is merged here with
      // those already on the record.
      fromJson: (record, json, path) => (record.basicPrompts = presetTemplatesFromJson(json, path)),
    }),
    dbEntries: strictJsonTextField<Preset>('Preset.dbEntries', {
      toJson: (record) => record.entries.map(presetEntryToJson),
      // The stored list takes the place of the current entries, and path goes along to the list
      // reader.
      fromJson: (record, json, path) => (record.entries = readJsonList(json, path, presetEntryFromJson)),
    }),
  },
});
