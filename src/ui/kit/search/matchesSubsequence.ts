/** True when every character of the query occurs in the text in order, ignoring case. */
export function matchesSubsequence(text: string, query: string): boolean {
  const haystack = text.toLowerCase();
  let from = 0;
  for (const char of query.toLowerCase()) {
    const at = haystack.indexOf(char, from);
    if (at < 0) return false;
    from = at + char.length;
  }
  return true;
}
