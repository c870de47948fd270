/** One top-level macro of a text; indices count UTF-16 code units. */
export interface MacroOccurrence {
  /** Index of the opening braces. */
  readonly start: number;
  /** Index just past the closing braces. */
  readonly end: number;
  /** Lower-cased and trimmed. */
  readonly name: string;
  /** Trimmed, case kept. */
  readonly args: string;
}

const openBrace = 0x7b;
const closeBrace = 0x7d;

/**
 * The first macro at or after `from`. Single braces (JSON values) and nested brace pairs inside a macro
 * belong to its argument text. An opening pair that is never closed hides every later macro as well.
 */
function findNextMacroOccurrence(text: string, from: number): MacroOccurrence | undefined {
  const start = text.indexOf('{{', from);
  if (start < 0) return undefined;
  let open = 1;
  let braces = 0;
  let index = start + 2;
  while (index < text.length - 1) {
    const current = text.charCodeAt(index);
    const next = text.charCodeAt(index + 1);
    if (current === openBrace && next === openBrace) {
      open++;
      index += 2;
    } else if (current === closeBrace && next === closeBrace) {
      if (braces >= 1) {
        braces--;
        index += 1;
      } else if (open === 1) {
        const { name, args } = splitMacroNameAndArgs(text.slice(start + 2, index).trim());
        return { start, end: index + 2, name, args };
      } else {
        open--;
        index += 2;
      }
    } else {
      if (current === openBrace) braces++;
      else if (current === closeBrace && braces > 0) braces--;
      index += 1;
    }
  }
  return undefined;
}

export function findMacroOccurrences(text: string): MacroOccurrence[] {
  const occurrences: MacroOccurrence[] = [];
  for (let found = findNextMacroOccurrence(text, 0); found !== undefined; found = findNextMacroOccurrence(text, found.end)) {
    occurrences.push(found);
  }
  return occurrences;
}

/**
 * Splits a macro's trimmed inner text at the earliest of "::", ":" or a run of whitespace; at the same
 * index "::" wins over ":".
 */
export function splitMacroNameAndArgs(inner: string): { name: string; args: string } {
  const doubleColon = inner.indexOf('::');
  const colon = inner.indexOf(':');
  const blank = /\s+/.exec(inner);
  const candidates = [
    { index: doubleColon, length: 2 },
    { index: colon, length: 1 },
    { index: blank?.index ?? -1, length: blank?.[0].length ?? 0 },
  ].filter((candidate) => candidate.index >= 0);
  if (candidates.length === 0) return { name: inner.toLowerCase(), args: '' };
  // Candidates are listed by kind, so the first of the smallest index is the lowest kind.
  const split = candidates.reduce((best, candidate) => (candidate.index < best.index ? candidate : best));
  return {
    name: inner.slice(0, split.index).trim().toLowerCase(),
    args: inner.slice(split.index + split.length).trim(),
  };
}
