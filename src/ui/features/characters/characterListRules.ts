import { parseDbLocale } from '../../../common/l10n/AppLocale.js';
import { matchesSubsequence } from '../../kit/search/matchesSubsequence.js';

/** What the list's rules read of a character. */
interface TaggedCharacter {
  readonly name: string;
  readonly tags: readonly string[];
}

export interface TagCount {
  readonly tag: string;
  readonly count: number;
}

/** Tags trimmed, empty ones dropped and repeats collapsed into their first place. */
function normalisedTags(tags: Iterable<string>): string[] {
  const set = new Set<string>();
  for (const tag of tags) {
    const trimmed = tag.trim();
    if (trimmed !== '') set.add(trimmed);
  }
  return [...set];
}

export function characterTagSet(character: TaggedCharacter): readonly string[] {
  return normalisedTags(character.tags);
}

/**
 * The search looks at the name only, for the query's characters in order; the tag filter lets through a
 * character that carries at least one selected tag (exact text after trimming).
 */
export function characterMatchesFilters(character: TaggedCharacter, trimmedQuery: string, selectedTags: Iterable<string>): boolean {
  if (trimmedQuery !== '' && (character.name.length < trimmedQuery.length || !matchesSubsequence(character.name, trimmedQuery))) return false;
  const wanted = normalisedTags(selectedTags);
  if (wanted.length === 0) return true;
  const own = new Set(characterTagSet(character));
  return wanted.some((tag) => own.has(tag));
}

/** Every tag of the characters with how many carry it: most frequent first, ties in the order first seen. */
export function countCharacterTags(characters: readonly TaggedCharacter[]): readonly TagCount[] {
  const counts = new Map<string, number>();
  for (const character of characters) {
    for (const tag of characterTagSet(character)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // A Map keeps first-seen order and the sort is stable, so ties stay in that order.
  return [...counts].map(([tag, count]) => ({ tag, count })).sort((a, b) => b.count - a.count);
}

/** Tags as one text: Chinese joins them with "、", every other language with ", ". */
export function joinTagsForLocale(localeName: string, tags: readonly string[]): string {
  return tags.join(parseDbLocale(localeName).language === 'zh' ? '、' : ', ');
}
