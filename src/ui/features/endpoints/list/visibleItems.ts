import { matchesSubsequence } from '../../../kit/search/matchesSubsequence.js';

/** The items any of whose search terms holds the query's characters in order; all of them for an empty query. */
export function visibleItems<T>(items: readonly T[], query: string, searchTermsOf: (item: T) => readonly string[]): readonly T[] {
  if (query === '') return items;
  return items.filter((item) => searchTermsOf(item).some((term) => matchesSubsequence(term, query)));
}
