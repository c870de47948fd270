/*
 * Reads one world-info entry into a lorebook entry plus its sort order. Older snake_case keys are
 * first copied onto their camelCase names, and after that step the aliased fields are read by the
 * camelCase name alone. Wrong types fall back to the import defaults. Most numbers must be real
 * integers here; position and order also accept text.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import {
  delayUntilRecursionFrom,
  entryDisplayName,
  given,
  identifierFrom,
  importDefaults,
  keyList,
  parseLooseInt,
  positionForNumber,
  positionNumberForName,
  regexKeyLiterals,
  roleForCode,
  secondaryKeywordStrategyFor,
  type OrderedEntry,
} from './lorebookCodes.js';

/** The camelCase keys of a world-info entry and the snake_case spelling older files use. */
const WORLD_INFO_ALIASES: Readonly<Record<string, string>> = {
  caseSensitive: 'case_sensitive',
  matchWholeWords: 'match_whole_words',
  scanDepth: 'scan_depth',
  useGroupScoring: 'use_group_scoring',
  excludeRecursion: 'exclude_recursion',
  preventRecursion: 'prevent_recursion',
  delayUntilRecursion: 'delay_until_recursion',
  groupOverride: 'group_override',
  groupWeight: 'group_weight',
};

/** The key a value was actually given under: the alias when the camelCase key is missing and the alias is there. */
export function worldInfoKeyUsed(entry: JsonObject, key: string): string {
  const alias = WORLD_INFO_ALIASES[key];
  // A null camelCase value counts as missing, so `{ caseSensitive: null, case_sensitive: true }`
  // gives 'case_sensitive'. If the alias is absent as well, or the key has none, the key itself
  // comes back.
  return alias !== undefined && given(entry[key]) === undefined && alias in entry ? alias : key;
}

/** A copy of the entry with every camelCase key filled from its alias where needed. */
export function resolveWorldInfoAliases(entry: JsonObject): JsonObject {
  // The copy is shallow and keeps the snake_case keys; the caller's object is not changed.
  const resolved = { ...entry };
  for (const key of Object.keys(WORLD_INFO_ALIASES)) {
    const used = worldInfoKeyUsed(entry, key);
    if (used !== key) resolved[key] = entry[used]!;
  }
  return resolved;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function integerValue(value: unknown): number | null {
  // Text and fractions give null, so '3' and 3.5 both end in the caller's fallback.
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function integerOr(value: unknown, fallback: number): number {
  return integerValue(value) ?? fallback;
}

function enabledOf(entry: JsonObject): boolean {
  // A boolean `disable` decides alone, with its sense reversed: `disable: true` beats `enabled:
  // true`. Any other type is skipped and `enabled` is asked.
  if (typeof entry.disable === 'boolean') return !entry.disable;
  return flagOr(entry.enabled, true);
}

/**
 * The keys play no part here: an entry without any is still a keyword entry unless a flag says
 * otherwise.
 */
function strategyOf(entry: JsonObject): LorebookEntry['strategy'] {
  if (entry.constant === true) return 'constant';
  return entry.vectorized === true ? 'vectorized' : 'keyword';
}

function positionOf(value: unknown): LorebookEntry['injectionPosition'] {
  if (given(value) === undefined) return positionForNumber(0);
  // Text is tried as a number first, then as a position name, and ends at 0. So '4' gives
  // 'atDepth', while 'sideways' falls to 0, which is 'lorebookBefore', the same place a missing
  // position gets.
  if (typeof value === 'string') return positionForNumber(parseLooseInt(value) ?? positionNumberForName(value) ?? 0);
  return positionForNumber(integerOr(value, 0));
}

/** One world-info entry; values of the wrong type leave the defaults. */
export function readWorldInfoEntry(input: JsonObject): OrderedEntry {
  // This must come before any field is read, since the reads below do not look at the aliases
  // again.
  const entry = resolveWorldInfoAliases(input);
  const defaults = importDefaults();
  const keywords = keyList(entry.key);
  // The defaults are spread first, so a field not set below, such as `useRegex`, keeps its
  // default. `use_regex` is read under that spelling only and turns the keywords into pattern
  // literals. An empty name is not filled from the keywords.
  const result: LorebookEntry = {
    ...defaults,
    identifier: identifierFrom(entry.uid),
    enabled: enabledOf(entry),
    name: entryDisplayName(entry),
    content: typeof entry.content === 'string' ? entry.content : '',
    strategy: strategyOf(entry),
    injectionPosition: positionOf(entry.position),
    injectionDepth: integerOr(entry.depth, defaults.injectionDepth),
    injectionRole: roleForCode(entry.role),
    keywords: entry.use_regex === true ? regexKeyLiterals(keywords) : keywords,
    secondaryKeywords: keyList(entry.keysecondary),
    secondaryKeywordStrategy: secondaryKeywordStrategyFor(entry.selective, integerValue(entry.selectiveLogic)),
    caseSensitive: flagOr(entry.caseSensitive, defaults.caseSensitive),
    matchWholeWord: flagOr(entry.matchWholeWords, defaults.matchWholeWord),
    useGroupScoring: flagOr(entry.useGroupScoring, defaults.useGroupScoring),
    excludeRecursion: flagOr(entry.excludeRecursion, defaults.excludeRecursion),
    preventRecursion: flagOr(entry.preventRecursion, defaults.preventRecursion),
    groupOverride: flagOr(entry.groupOverride, defaults.groupOverride),
    scanDepth: integerOr(entry.scanDepth, defaults.scanDepth),
    probability: integerOr(entry.probability, defaults.probability),
    sticky: integerOr(entry.sticky, defaults.sticky),
    cooldown: integerOr(entry.cooldown, defaults.cooldown),
    delay: integerOr(entry.delay, defaults.delay),
    groupWeight: integerOr(entry.groupWeight, defaults.groupWeight),
    delayUntilRecursion: delayUntilRecursionFrom(entry.delayUntilRecursion),
    groupName: typeof entry.group === 'string' ? entry.group : defaults.groupName,
  };
  // The order may be text, unlike depth or probability, and counts as 0 when it cannot be read.
  return { entry: result, order: parseLooseInt(entry.order) ?? 0 };
}
