/*
 * Defines one regex rule and its JSON form. The word lists give both the union types and the
 * values accepted on reading, so type and check cannot drift apart. Reading is strict about those
 * words, with one exception: an old placement name is translated before the check.
 */
import { type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import { jsonTypeError, JsonObjectReader } from '../codec/JsonObjectReader.js';

const regexPlacements = ['user', 'char', 'reasoning', 'lorebook'] as const;
export type RegexPlacement = (typeof regexPlacements)[number];

const regexTimings = ['display', 'send', 'sendAndDisplay', 'receive', 'editAndReceive'] as const;
export type RegexTiming = (typeof regexTimings)[number];

const regexSubstitutions = ['none', 'raw', 'escaped'] as const;
export type RegexSubstitution = (typeof regexSubstitutions)[number];

/** One rule of a regex group. `placements` is a set kept in insertion order. */
export interface RegexEntry {
  identifier: string;
  name: string;
  findRegex: string;
  replaceString: string;
  trimStrings: string[];
  placements: RegexPlacement[];
  timing: RegexTiming;
  substitution: RegexSubstitution;
  /**
   * Null and 0 are different values here, and both survive storage.
   */
  minDepth: number | null;
  maxDepth: number | null;
  enabled: boolean;
}

/** The name that older exports used for the lorebook placement. */
const legacyLorebookPlacement = 'worldInfo';

/**
 * The two lists are copied, so later changes to the entry do not reach the JSON object.
 */
export function regexEntryToJson(entry: RegexEntry): JsonObject {
  return {
    identifier: entry.identifier,
    name: entry.name,
    findRegex: entry.findRegex,
    replaceString: entry.replaceString,
    trimStrings: [...entry.trimStrings],
    placements: [...entry.placements],
    timing: entry.timing,
    substitution: entry.substitution,
    minDepth: entry.minDepth,
    maxDepth: entry.maxDepth,
    enabled: entry.enabled,
  };
}

/**
 * No member has a fallback for its value here, unlike in preset entries: an unknown timing or
 * substitution is refused, not replaced.
 */
export function regexEntryFromJson(value: unknown, path: string): RegexEntry {
  const reader = JsonObjectReader.of(value, path);
  return {
    identifier: reader.text('identifier'),
    name: reader.text('name'),
    findRegex: reader.text('findRegex'),
    replaceString: reader.text('replaceString'),
    trimStrings: reader.textList('trimStrings'),
    placements: readPlacements(reader),
    timing: reader.oneOf('timing', regexTimings),
    substitution: reader.oneOf('substitution', regexSubstitutions),
    minDepth: reader.optionalInteger('minDepth'),
    maxDepth: reader.optionalInteger('maxDepth'),
    enabled: reader.boolean('enabled'),
  };
}

/**
 * Reads the placements in three steps: rename, check, then drop duplicates. For example, ['user',
 * 'worldInfo', 'user'] becomes ['user', 'lorebook', 'user'] and then ['user', 'lorebook'].
 */
function readPlacements(reader: JsonObjectReader): RegexPlacement[] {
  const stored = reader.value('placements');
  if (!Array.isArray(stored)) throw jsonTypeError(reader.memberPath('placements'), 'a list of strings');
  // The renaming must come before listOf, whose allowed words do not include the old name. The new
  // reader keeps the original path, so errors still point at the stored entry.
  const renamed = new JsonObjectReader(
    { placements: stored.map((item: JsonValue) => (item === legacyLorebookPlacement ? 'lorebook' : item)) },
    reader.path,
  );
  // Duplicates are dropped last because 'worldInfo' and 'lorebook' become equal only after the
  // renaming. A Set keeps insertion order, so the first occurrence decides the place.
  return [...new Set(renamed.listOf('placements', regexPlacements))];
}
