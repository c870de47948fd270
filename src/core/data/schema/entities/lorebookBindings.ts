/*
 * Binds lorebooks and the per-state copy of their entries, both stored as strict JSON text. The
 * two entities share one entry conversion, and the state adds its timed effects, which are reduced
 * to distinct ones in both directions.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField, type StrictJsonTextSpec } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { initLorebook, type Lorebook } from '../records/Lorebook.js';
import { lorebookEntryFromJson, lorebookEntryToJson } from '../records/LorebookEntry.js';
import { initLorebookState, type LorebookState } from '../records/LorebookState.js';
import { distinctTimedEffects, timedEffectFromJson, timedEffectToJson } from '../records/TimedEffect.js';

/**
 * Typed for either record, since both have an entries list. The state binding spreads this spec
 * and adds whenEmpty, which resets its entries to an empty list; the lorebook uses it unchanged.
 */
const entriesJson: StrictJsonTextSpec<Lorebook | LorebookState> = {
  toJson: (record) => record.entries.map(lorebookEntryToJson),
  fromJson: (record, json, path) => (record.entries = readJsonList(json, path, lorebookEntryFromJson)),
};

export const lorebookBinding = defineEntityBinding<Lorebook>({
  entity: entityDefinition('Lorebook'),
  constructed: ['name', 'updateAt'],
  create: (values) => initLorebook({ name: values.text('name'), updateAt: values.date('updateAt') }),
  fields: { dbEntries: strictJsonTextField('Lorebook.dbEntries', entriesJson) },
});

export const lorebookStateBinding = defineEntityBinding<LorebookState>({
  entity: entityDefinition('LorebookState'),
  create: () => initLorebookState(),
  fields: {
    dbTimedEffects: strictJsonTextField<LorebookState>('LorebookState.dbTimedEffects', {
      toJson: (record) => distinctTimedEffects(record.timedEffects).map(timedEffectToJson),
      // Duplicates are removed on reading as well as on writing, so text that already holds
      // repeated effects still loads as a distinct list.
      fromJson: (record, json, path) => (record.timedEffects = distinctTimedEffects(readJsonList(json, path, timedEffectFromJson))),
    }),
    dbEntries: strictJsonTextField('LorebookState.dbEntries', { ...entriesJson, whenEmpty: (record) => (record.entries = []) }),
  },
});
