const rawBlockStart = /^<(script|style|pre|textarea)\b[^>]*>/i;

/** The text as a pattern that matches exactly it. */
export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function backslashesBefore(text: string, index: number): number {
  let count = 0;
  while (index - count - 1 >= 0 && text[index - count - 1] === '\\') count += 1;
  return count;
}

function runLength(text: string, start: number, char: string): number {
  let end = start;
  while (text[end] === char) end += 1;
  return end - start;
}

/**
 * The end of the code span, fenced block or raw HTML block (script, style, pre, textarea) that starts at
 * `index`, or undefined. References written inside such a span are text, not references.
 */
export function findProtectedSpanEnd(text: string, index: number): number | undefined {
  const char = text[index];
  if (char === '<') {
    const opening = rawBlockStart.exec(text.slice(index));
    if (opening === null) return undefined;
    const closing = new RegExp(`</${opening[1]!}\\s*>`, 'i');
    const afterOpening = index + opening[0].length;
    const found = closing.exec(text.slice(afterOpening));
    return found === null ? text.length : afterOpening + found.index + found[0].length;
  }
  if (char !== '`' && char !== '~') return undefined;
  if (backslashesBefore(text, index) % 2 === 1 || text[index - 1] === char) return undefined;
  const length = runLength(text, index, char);
  if (length >= 3 && (index === 0 || text[index - 1] === '\n')) {
    const fenceEnd = new RegExp(`^${escapeRegExp(char)}{${length},}[ \\t]*$`, 'm');
    const rest = text.slice(index + length);
    const found = fenceEnd.exec(rest);
    return found === null ? undefined : index + length + found.index + found[0].length;
  }
  if (char !== '`') return undefined;
  const run = char.repeat(length);
  for (let from = index + length; ; ) {
    const candidate = text.indexOf(run, from);
    if (candidate < 0) return undefined;
    const candidateLength = runLength(text, candidate, char);
    if (candidateLength === length && backslashesBefore(text, candidate) % 2 === 0) return candidate + length;
    from = candidate + candidateLength;
  }
}

/** Applies `transform` to every stretch of the text outside protected spans; the spans stay as they are. */
export function rewriteUnprotected(text: string, transform: (stretch: string) => string): string {
  let result = '';
  let emitted = 0;
  for (let index = 0; index < text.length; ) {
    const end = findProtectedSpanEnd(text, index);
    if (end === undefined) {
      index += 1;
      continue;
    }
    if (index > emitted) result += transform(text.slice(emitted, index));
    result += text.slice(index, end);
    emitted = end;
    index = end;
  }
  return emitted < text.length ? result + transform(text.slice(emitted)) : result;
}
