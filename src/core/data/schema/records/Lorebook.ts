/*
 * Defines the lorebook record and stores its entries as one JSON text field inside the record's
 * table. Writing maps each entry to a JSON object, and reading rebuilds the list entry by entry.
 * The JSON rule is exported on its own because the lorebook state stores its entries the same way.
 */
import { lorebookEntryFromJson, lorebookEntryToJson, type LorebookEntry } from './LorebookEntry.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField, type StrictJsonTextSpec } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

/** A lorebook of the user's library. */
export interface Lorebook {
  id: number;
  recycledAt: number;
  name: string;
  entries: LorebookEntry[];
  updateAt: Date;
  sortIndex: number;
}

export type LorebookInit = Pick<Lorebook, 'name'> & Partial<Pick<Lorebook, 'entries' | 'updateAt'>>;

/**
 * A given entries array is kept as it is, not copied, so the caller and the record share it.
 */
export function initLorebook(init: LorebookInit): Lorebook {
  return {
    id: 0,
    recycledAt: 0,
    name: init.name,
    entries: init.entries ?? [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: -1,
  };
}

/** A list of lorebook entries, stored as the strict JSON text of their array. */
export const lorebookEntriesJson: StrictJsonTextSpec<Pick<Lorebook, 'entries'>> = {
  toJson: (record) => record.entries.map(lorebookEntryToJson),
  // The path goes along to the entry reader, which uses it to place errors.
  fromJson: (record, json, path) => (record.entries = readJsonList(json, path, lorebookEntryFromJson)),
};

export const lorebookBinding = defineEntityBinding<Lorebook>({
  entity: entityDefinition('Lorebook'),
  create: () => initLorebook({ name: '' }),
  fields: { dbEntries: strictJsonTextField('Lorebook.dbEntries', lorebookEntriesJson) },
});
