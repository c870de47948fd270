/*
 * Defines a regex group and stores its rules as JSON text in the single field dbEntries. The
 * binding hands each rule to the converters in RegexEntry, so the format of a rule is decided
 * there.
 */
import { regexEntryFromJson, regexEntryToJson, type RegexEntry } from './RegexEntry.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';

/** A regex group of the user's library. */
export interface Regex {
  id: number;
  recycledAt: number;
  name: string;
  entries: RegexEntry[];
  updateAt: Date;
  sortIndex: number;
}

/**
 * A new group gets sortIndex -1, while a stored table without one reads as 0.
 */
export function initRegex(init: Partial<Regex> = {}): Regex {
  return {
    id: init.id ?? 0,
    recycledAt: init.recycledAt ?? 0,
    name: init.name ?? '',
    entries: init.entries ?? [],
    updateAt: init.updateAt ?? new Date(),
    sortIndex: init.sortIndex ?? -1,
  };
}

export const regexBinding = defineEntityBinding<Regex>({
  entity: entityDefinition('Regex'),
  create: () => initRegex(),
  fields: {
    dbEntries: strictJsonTextField<Regex>('Regex.dbEntries', {
      toJson: (record) => record.entries.map(regexEntryToJson),
      // Reading is strict: one rule without a timing makes the read of the whole group throw.
      fromJson: (record, json, path) => (record.entries = readJsonList(json, path, regexEntryFromJson)),
    }),
  },
});
