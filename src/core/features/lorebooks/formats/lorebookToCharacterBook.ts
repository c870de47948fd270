/*
 * Builds the `character_book` JSON of a character card from a lorebook. The export marker and the
 * name go on top, and each entry passes through one mapping that needs only the entry and its list
 * index. Several facts are written twice, once at the top level of the entry and once under
 * `extensions`, and `readCcv3Entry` decides which copy counts when the card is read back. The
 * entry's own identifier is not written; the index stands in for it.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { lorebookExportMarker } from './exportWorldInfo.js';
import { positionNumbers, roleNumbers, secondaryKeywordNumbers } from './lorebookCodes.js';

/** The card's `character_book`: every entry, enabled or not, in the lorebook's order. */
export function lorebookToCharacterBook(lorebook: Pick<Lorebook, 'name' | 'entries'>): JsonObject {
  return { ...lorebookExportMarker, name: lorebook.name, entries: lorebook.entries.map(entryToJson) };
}

function entryToJson(entry: LorebookEntry, index: number): JsonObject {
  // With the strategy 'none', `selective` is false and `secondary_keys` is left out even if the
  // entry holds secondary keywords, so those do not survive an export.
  const selective = entry.secondaryKeywordStrategy !== 'none';
  // The top-level `position` can tell only before from after, so an `atDepth` entry says
  // 'after_char' there and its exact place is kept by the number in `extensions.position`. A
  // probability of 0 turns `useProbability` off, and 30 leaves it on. Index 0 gives id 0 but
  // insertion order 1.
  return {
    keys: [...entry.keywords],
    content: entry.content,
    extensions: {
      selectiveLogic: secondaryKeywordNumbers[entry.secondaryKeywordStrategy],
      position: positionNumbers[entry.injectionPosition],
      depth: entry.injectionDepth,
      role: roleNumbers[entry.injectionRole],
      match_whole_words: entry.matchWholeWord,
      probability: entry.probability,
      useProbability: entry.probability >= 1,
      sticky: entry.sticky,
      cooldown: entry.cooldown,
      delay: entry.delay,
      exclude_recursion: entry.excludeRecursion,
      prevent_recursion: entry.preventRecursion,
      delay_until_recursion: entry.delayUntilRecursion > 0 ? entry.delayUntilRecursion : false,
      group: entry.groupName,
      group_override: entry.groupOverride,
      group_weight: entry.groupWeight,
      use_group_scoring: entry.useGroupScoring,
      scan_depth: entry.scanDepth,
      case_sensitive: entry.caseSensitive,
      automation_id: '',
      vectorized: entry.strategy === 'vectorized',
    },
    enabled: entry.enabled,
    use_regex: entry.useRegex,
    insertion_order: index + 1,
    id: index,
    name: entry.name,
    comment: entry.name,
    selective,
    case_sensitive: entry.caseSensitive,
    ...(selective && entry.secondaryKeywords.length > 0 ? { secondary_keys: [...entry.secondaryKeywords] } : {}),
    constant: entry.strategy === 'constant',
    position: entry.injectionPosition === 'lorebookBefore' ? 'before_char' : 'after_char',
    display_index: index + 1,
  };
}
