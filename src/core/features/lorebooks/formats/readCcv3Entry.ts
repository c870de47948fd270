/*
 * Reads one entry of a character card's lorebook into a lorebook entry plus its sort order. Values
 * come from the entry itself and from its `extensions` object, and which of the two wins differs
 * by field. Small readers settle the fields with several sources, and `readCcv3Entry` lays their
 * results over the import defaults. Wrong types fall back to a default instead of throwing here,
 * and numbers may be given as text.
 */
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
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

function flag(value: unknown, fallback: boolean): boolean {
  // Only real booleans count: the text 'true' or the number 1 gives the fallback.
  return typeof value === 'boolean' ? value : fallback;
}

function looseInt(value: unknown, fallback: number): number {
  return parseLooseInt(value) ?? fallback;
}

/** The extensions' value when given, else the entry's own. */
function extensionFirst(entry: JsonObject, extensions: JsonObject, key: string): unknown {
  return given(extensions[key]) ?? entry[key];
}

/**
 * The order of the checks matters: `constant: true` beats `vectorized`, which beats `constant:
 * false`. If none of them decides, an entry without `keys` is constant, while an empty list counts
 * as given and makes it a keyword entry.
 */
function strategyOf(entry: JsonObject, extensions: JsonObject): LorebookEntry['strategy'] {
  if (entry.constant === true) return 'constant';
  if (extensions.vectorized === true) return 'vectorized';
  if (entry.constant === false) return 'keyword';
  return given(entry.keys) === undefined ? 'constant' : 'keyword';
}

/** The extensions' number alone when it is given; else the entry's number or position name; no number at all is after. */
function positionOf(entry: JsonObject, extensions: JsonObject): LorebookEntry['injectionPosition'] {
  // An extensions position that is given but is not a number yields null and so 'lorebookAfter';
  // the entry's own position is not consulted then. With 'before_char' on the entry and 4 in the
  // extensions, the result is 'atDepth'.
  const code = given(extensions.position) !== undefined ? parseLooseInt(extensions.position) : (parseLooseInt(entry.position) ?? positionNumberForName(entry.position));
  return code === null ? 'lorebookAfter' : positionForNumber(code);
}

function probabilityOf(extensions: JsonObject): number {
  // A switched-off probability is stored as 0 whatever number stands beside it, so 70 with
  // `useProbability: false` becomes 0. A missing number means 100.
  return extensions.useProbability === false ? 0 : looseInt(extensions.probability, 100);
}

/** One entry of a character card's lorebook; `lorebookScanDepth` is the book's own "scan_depth" or 2. */
export function readCcv3Entry(entry: JsonObject, lorebookScanDepth: number): OrderedEntry {
  const extensions = isJsonObject(entry.extensions) ? entry.extensions : {};
  const keywords = keyList(entry.keys);
  // Fields not set below, such as `useRegex`, keep the import default; a `use_regex` entry carries
  // its patterns in the keywords instead. Case sensitivity is the reverse of depth and role: the
  // entry's own flag wins over the extensions' one.
  const result: LorebookEntry = {
    ...importDefaults(),
    identifier: identifierFrom(entry.id),
    enabled: flag(entry.enabled, true),
    name: entryDisplayName(entry),
    content: typeof entry.content === 'string' ? entry.content : '',
    strategy: strategyOf(entry, extensions),
    injectionPosition: positionOf(entry, extensions),
    injectionDepth: looseInt(extensionFirst(entry, extensions, 'depth'), 4),
    injectionRole: roleForCode(extensionFirst(entry, extensions, 'role')),
    keywords: entry.use_regex === true ? regexKeyLiterals(keywords) : keywords,
    secondaryKeywords: keyList(entry.secondary_keys),
    secondaryKeywordStrategy: secondaryKeywordStrategyFor(entry.selective, parseLooseInt(extensionFirst(entry, extensions, 'selectiveLogic'))),
    caseSensitive: flag(entry.case_sensitive, flag(extensions.case_sensitive, false)),
    matchWholeWord: flag(extensions.match_whole_words, true),
    scanDepth: looseInt(extensions.scan_depth, lorebookScanDepth),
    useGroupScoring: flag(extensions.use_group_scoring, false),
    excludeRecursion: flag(extensions.exclude_recursion, false),
    preventRecursion: flag(extensions.prevent_recursion, false),
    delayUntilRecursion: delayUntilRecursionFrom(extensions.delay_until_recursion),
    probability: probabilityOf(extensions),
    sticky: looseInt(extensions.sticky, 0),
    cooldown: looseInt(extensions.cooldown, 0),
    delay: looseInt(extensions.delay, 0),
    groupName: typeof extensions.group === 'string' ? extensions.group : '',
    groupOverride: flag(extensions.group_override, false),
    groupWeight: looseInt(extensions.group_weight, 100),
  };
  // This has to wait until the keywords are converted, because the name takes the final form: a
  // regex entry with the key 'dragon' is named '/dragon/'.
  if (result.name === '' && result.keywords.length > 0) result.name = result.keywords[0]!;
  // The order travels beside the entry and is 0 when missing, so placing entries in a list is left
  // to the caller.
  return { entry: result, order: looseInt(entry.insertion_order, 0) };
}
