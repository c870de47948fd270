/*
 * Turns a lorebook into the JSON object a character card embeds, translating each entry's
 * secondary keyword strategy, position and role into numbers through three lookup tables. The
 * entries are walked once and the array index supplies their ids and order numbers, so the order
 * of the input decides the output. The entries are not changed, but their keyword lists are passed
 * on by reference, not copied.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';

// World-info numbers of the most widely read card format, so other applications place the entries alike.
const SELECTIVE_LOGIC: Record<LorebookEntry['secondaryKeywordStrategy'], number> = { none: 0, andAny: 0, andAll: 3, notAny: 2, notAll: 1 };
const POSITION: Record<LorebookEntry['injectionPosition'], number> = {
  lorebookBefore: 0,
  lorebookAfter: 1,
  topOfExampleMessages: 5,
  bottomOfExampleMessages: 6,
  atDepth: 4,
};
const ROLE: Record<LorebookEntry['injectionRole'], number> = { system: 0, user: 1, assistant: 2 };

/** The card's `character_book`: every entry, enabled or not, in the lorebook's order. */
export function lorebookToCharacterBook(lorebook: { name: string; entries: readonly LorebookEntry[] }): JsonObject {
  return {
    norv_spec: 'lorebook',
    norv_spec_version: 2,
    name: lorebook.name,
    entries: lorebook.entries.map(entryToJson),
  };
}

function entryToJson(entry: LorebookEntry, index: number): JsonObject {
  // SELECTIVE_LOGIC gives 'none' and 'andAny' the same 0, so this flag is what tells the two apart
  // in the result.
  const selective = entry.secondaryKeywordStrategy !== 'none';
  // The exact position survives only under extensions: an atDepth entry gets 4 there but
  // 'after_char' at the top level, like every position except lorebookBefore. The first entry gets
  // id 0, but insertion_order and display_index 1.
  return {
    keys: entry.keywords,
    content: entry.content,
    extensions: {
      selectiveLogic: SELECTIVE_LOGIC[entry.secondaryKeywordStrategy],
      position: POSITION[entry.injectionPosition],
      depth: entry.injectionDepth,
      role: ROLE[entry.injectionRole],
      match_whole_words: entry.matchWholeWord,
      probability: entry.probability,
      useProbability: entry.probability >= 1,
      sticky: entry.sticky,
      cooldown: entry.cooldown,
      delay: entry.delay,
      exclude_recursion: entry.excludeRecursion,
      prevent_recursion: entry.preventRecursion,
      delay_until_recursion: entry.delayUntilRecursion >= 1 ? entry.delayUntilRecursion : false,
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
    ...(selective && entry.secondaryKeywords.length > 0 ? { secondary_keys: entry.secondaryKeywords } : {}),
    constant: entry.strategy === 'constant',
    position: entry.injectionPosition === 'lorebookBefore' ? 'before_char' : 'after_char',
    display_index: index + 1,
  };
}
