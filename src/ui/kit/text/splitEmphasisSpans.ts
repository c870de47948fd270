/** One run of a message: its text and whether it shows emphasised. */
export interface EmphasisSpan {
  readonly text: string;
  readonly emphasised: boolean;
}

const isEscapable = (character: string | undefined) => character === '*' || character === '\\';

/** The position of the next asterisk at or after `start` that no backslash escapes, or -1. */
function findClosingAsterisk(text: string, start: number): number {
  for (let at = start; at < text.length; at++) {
    if (text[at] === '\\' && isEscapable(text[at + 1])) at++;
    else if (text[at] === '*') return at;
  }
  return -1;
}

/** The text with each escaping backslash removed: `\*` reads `*` and `\\` reads `\`. */
function unescapeEmphasisText(text: string): string {
  return text.replace(/\\([*\\])/g, '$1');
}

/**
 * Splits a message into plain and emphasised runs: a pair of unescaped asterisks around a non-empty text
 * emphasises it; an asterisk without a partner, an empty pair and escaped asterisks show as they are.
 */
export function splitEmphasisSpans(text: string): EmphasisSpan[] {
  const spans: EmphasisSpan[] = [];
  let plain = '';
  let at = 0;
  while (at < text.length) {
    const character = text[at] as string;
    if (character === '\\' && isEscapable(text[at + 1])) {
      plain += text[at + 1];
      at += 2;
    } else if (character === '*') {
      const closing = findClosingAsterisk(text, at + 1);
      if (closing > at + 1) {
        if (plain) spans.push({ text: plain, emphasised: false });
        plain = '';
        spans.push({ text: unescapeEmphasisText(text.slice(at + 1, closing)), emphasised: true });
        at = closing + 1;
      } else {
        plain += '*';
        at++;
      }
    } else {
      plain += character;
      at++;
    }
  }
  if (plain) spans.push({ text: plain, emphasised: false });
  return spans;
}
