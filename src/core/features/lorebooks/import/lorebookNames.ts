const EXPORT_PREFIX = 'Norv_';

/** The name a character's own lorebook carries; activation finds the speaker's books by this beginning. */
export function characterLorebookName(characterName: string): string {
  return `${characterName}'s Lorebook`;
}

/** The text between the prefix and the suffix's underscore, when that underscore follows the prefix's name part. */
function beforeSuffix(name: string, suffix: RegExp): string | null {
  const match = suffix.exec(name);
  return match !== null && match.index > EXPORT_PREFIX.length ? name.slice(EXPORT_PREFIX.length, match.index) : null;
}

/** "Norv_Dragons_a1b2" becomes "Dragons": the prefix and the id or time suffix of this app's lorebook export file names go (card exports use another suffix, see `stripExportFileNameDecorations`). */
export function stripLorebookExportFileName(name: string): string {
  if (!name.startsWith(EXPORT_PREFIX)) return name;
  return beforeSuffix(name, /_[0-9a-zA-Z]{3,6}$/) ?? beforeSuffix(name, /_\d{8}T\d{4}$/) ?? name.slice(EXPORT_PREFIX.length);
}
