/** The search field's hint: the caller's, else "Search" with the title (no space in Chinese), else "Search". */
export function selectionSearchHint(search: string, title: string, localeName: string, hint: string | undefined): string {
  if (hint !== undefined) return hint;
  const name = title.trim();
  if (name === '') return search;
  return localeName.split(/[-_]/)[0] === 'zh' ? `${search}${name}` : `${search} ${name}`;
}
