/** A regular expression as the worker compiles it: its pattern and the flags it runs with. */
export interface KeyRegex {
  readonly source: string;
  readonly flags: string;
}

const slashForm = /^\/(.*?)\/([gimsuy]*)$/;

/**
 * A text written as a slash, a pattern, a slash and flags. Case follows `caseSensitive` when given (a
 * lorebook entry's own setting), else the "i" flag; "m" and "s" keep their meaning, and "g", "u" and "y"
 * are accepted without effect (never full Unicode).
 */
export function parseSlashRegex(key: string, caseSensitive?: boolean): KeyRegex | undefined {
  const match = slashForm.exec(key.trim());
  if (match === null) return undefined;
  const [, source = '', written = ''] = match;
  const flags = ((caseSensitive ?? !written.includes('i')) ? '' : 'i') + (written.includes('m') ? 'm' : '') + (written.includes('s') ? 's' : '');
  return { source, flags };
}

/** Whether the pattern compiles; compiling is quick whatever the pattern, unlike running it. */
export function compiles(regex: KeyRegex): boolean {
  try {
    new RegExp(regex.source, regex.flags);
    return true;
  } catch {
    return false;
  }
}
