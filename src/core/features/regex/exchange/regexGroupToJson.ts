import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { Regex } from '../../../data/schema/records/Regex.js';
import { regexEntryToSillyTavernJson } from '../../characters/cards/regexScripts.js';

/** A group where scripts travel with their names: one {"name", "script"} pair per entry, in the group's order. */
export function regexGroupToJson(group: Pick<Regex, 'entries'>): JsonObject[] {
  return group.entries.map((entry) => ({ name: entry.name, script: regexEntryToSillyTavernJson(entry) }));
}
