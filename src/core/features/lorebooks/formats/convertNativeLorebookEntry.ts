import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { lorebookEntryFromJson, type LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { entryDisplayName, given } from './lorebookCodes.js';

/** An entry in this app's own field names, as agents and scripts write it; missing essentials are filled in. */
export function convertNativeLorebookEntry(entry: JsonObject, path = 'lorebook.entry'): LorebookEntry {
  return lorebookEntryFromJson(
    {
      ...entry,
      identifier: given(entry.identifier) ?? randomUUID(),
      name: entryDisplayName(entry),
      content: given(entry.content) ?? '',
      strategy: given(entry.strategy) ?? 'constant',
    },
    path,
  );
}
