/*
 * Converts a lorebook into a plain JSON object, with entries keyed by list position and positions,
 * roles and secondary-key logic written as numeric codes. The code tables come from the shared
 * lorebook codes module, which also holds the reverse lookups.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { positionNumbers, roleNumbers, secondaryKeywordNumbers } from './lorebookCodes.js';

/** Marks a lorebook written by the current writers; older exports lack it and are read in reverse. */
export const lorebookExportMarker = { norv_spec: 'lorebook', norv_spec_version: 4 } as const;

/** The world-info file of a lorebook; "order" grows with the list position so an import keeps the order. */
export function exportWorldInfo(lorebook: Pick<Lorebook, 'entries'>): JsonObject {
  const entries: JsonObject = {};
  // Keys are the zero-based positions as text, so duplicate identifiers cannot overwrite each
  // other; the identifier itself is not written.
  lorebook.entries.forEach((entry, index) => (entries[String(index)] = worldInfoEntry(entry, index)));
  return { ...lorebookExportMarker, entries };
}

/**
 * The third entry has index 2, giving uid 2 but order and display_index 3. Keyword lists are
 * copied, so the result shares no arrays with the entry.
 */
function worldInfoEntry(entry: LorebookEntry, index: number): JsonObject {
  // Needed because 'none' and 'andAny' both map to logic number 0; only this flag tells them
  // apart. With 'none', stored secondary keywords are left out of the result.
  const selective = entry.secondaryKeywordStrategy !== 'none';
  return {
    uid: index,
    disable: !entry.enabled,
    use_regex: entry.useRegex,
    name: entry.name,
    comment: entry.name,
    content: entry.content,
    constant: entry.strategy === 'constant',
    vectorized: entry.strategy === 'vectorized',
    position: positionNumbers[entry.injectionPosition],
    depth: entry.injectionDepth,
    role: roleNumbers[entry.injectionRole],
    key: [...entry.keywords],
    keysecondary: selective ? [...entry.secondaryKeywords] : [],
    selective,
    selectiveLogic: secondaryKeywordNumbers[entry.secondaryKeywordStrategy],
    caseSensitive: entry.caseSensitive,
    matchWholeWords: entry.matchWholeWord,
    scanDepth: entry.scanDepth,
    useGroupScoring: entry.useGroupScoring,
    excludeRecursion: entry.excludeRecursion,
    preventRecursion: entry.preventRecursion,
    delayUntilRecursion: entry.delayUntilRecursion > 0 ? entry.delayUntilRecursion : false,
    useProbability: true,
    probability: entry.probability,
    sticky: entry.sticky,
    cooldown: entry.cooldown,
    delay: entry.delay,
    group: entry.groupName,
    groupOverride: entry.groupOverride,
    groupWeight: entry.groupWeight,
    display_index: index + 1,
    order: index + 1,
  };
}
