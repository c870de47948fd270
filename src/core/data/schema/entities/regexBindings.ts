/*
 * Binds a regex record, whose entries are stored as one strict JSON text, and the reference record
 * that goes with conversations. The first is built from its name and update time and then given
 * its entries; the second starts from its initializer alone.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { strictJsonTextField } from '../codec/strictJsonTextField.js';
import { readJsonList } from '../codec/JsonObjectReader.js';
import { entityDefinition } from '../model/objectModel.js';
import { initRegex, type Regex } from '../records/Regex.js';
import { initRegexConversationRef, type RegexConversationRef } from '../records/RegexConversationRef.js';
import { regexEntryFromJson, regexEntryToJson } from '../records/RegexEntry.js';

export const regexBinding = defineEntityBinding<Regex>({
  entity: entityDefinition('Regex'),
  constructed: ['name', 'updateAt'],
  create: (values) => initRegex({ name: values.text('name'), updateAt: values.date('updateAt') }),
  fields: {
    dbEntries: strictJsonTextField<Regex>('Regex.dbEntries', {
      toJson: (record) => record.entries.map(regexEntryToJson),
      // Entries are read in one go and replace the current list; regexEntryFromJson must stay able
      // to read what regexEntryToJson writes.
      fromJson: (record, json, path) => (record.entries = readJsonList(json, path, regexEntryFromJson)),
    }),
  },
});

export const regexConversationRefBinding = defineEntityBinding<RegexConversationRef>({
  entity: entityDefinition('RegexConversationRef'),
  create: () => initRegexConversationRef(),
});
