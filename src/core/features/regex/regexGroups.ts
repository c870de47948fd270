import { randomUUID } from 'node:crypto';
import type { JsonObject, JsonValue } from '../../../common/json/JsonValue.js';
import { initRegex, type Regex } from '../../data/schema/records/Regex.js';
import { regexEntryFromJson, regexEntryToJson, type RegexEntry } from '../../data/schema/records/RegexEntry.js';
import { jsonTypeError } from '../../data/schema/codec/JsonObjectReader.js';

const copyEntry = (entry: RegexEntry): RegexEntry => ({ ...entry, trimStrings: [...entry.trimStrings], placements: [...entry.placements] });

/** A new, unsaved group with the other group's name and copies of its entries. */
export function regexFromDraft(group: Regex): Regex {
  return initRegex({ name: group.name, entries: group.entries.map(copyEntry) });
}

/** A full independent copy, the stored identity and place included. */
export function cloneRegexGroup(group: Regex): Regex {
  return { ...regexFromDraft(group), id: group.id, sortIndex: group.sortIndex, updateAt: group.updateAt };
}

const partialDefaults = (): JsonObject => ({
  identifier: randomUUID(),
  name: '',
  findRegex: '',
  replaceString: '',
  trimStrings: [],
  placements: ['char'],
  timing: 'display',
  substitution: 'none',
  enabled: true,
});

/** An entry from an object that may leave members out (or null); a member of the wrong type still fails. */
export function regexEntryFromPartialJson(value: JsonValue, path: string): RegexEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw jsonTypeError(path, 'an object');
  const filled: JsonObject = { minDepth: null, maxDepth: null, ...partialDefaults() };
  for (const [key, member] of Object.entries(value)) if (member !== null && member !== undefined) filled[key] = member;
  return regexEntryFromJson(filled, path);
}

/** The entries of a JSON list; anything but a list holds none. */
export function regexEntriesFromJson(value: JsonValue, path: string): RegexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, index) => regexEntryFromPartialJson(item, `${path}[${index}]`));
}

export function regexGroupToJson(group: Regex): JsonObject {
  return { id: group.id, name: group.name, entries: group.entries.map(regexEntryToJson) };
}
