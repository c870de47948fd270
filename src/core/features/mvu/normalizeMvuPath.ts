/**
 * Rewrites a path in two passes, bracket groups first and then quoted segments between dots, each
 * through its own callback.
 */
const bracketGroup = /\[([^\]]*)\]/g;
const quotedSegment = /(^|\.)(["'])([^"']*)\2(?=\.|\[|$)/g;
const digitsOnly = /^\d+$/;
const whitespace = /\s/;

function quotedKey(key: string): string {
  return `["${key.replaceAll('"', '\\"')}"]`;
}

function normalizeBracket(_group: string, rawInner: string): string {
  let inner = rawInner.trim();
  if (inner === '') return '[]';
  let quoted = false;
  if (inner.length >= 2 && (inner[0] === '"' || inner[0] === "'") && inner.endsWith(inner[0])) {
    inner = inner.slice(1, -1);
    quoted = true;
  }
  // Quotes around digits are kept, so ["1"] stays distinct from the index [1].
  if (digitsOnly.test(inner)) return quoted ? `["${inner}"]` : `[${inner}]`;
  return whitespace.test(inner) ? quotedKey(inner) : `[${inner}]`;
}

function normalizeQuotedSegment(_segment: string, prefix: string, _quote: string, inner: string): string {
  if (!/[\s.[\]]/.test(inner)) return prefix + inner;
  // The dot in `prefix` is dropped because a bracket attaches directly: x.'a b' becomes x["a b"].
  return quotedKey(inner);
}

/** A path as models write it, with quoted keys unquoted where the plain path syntax can hold them: a.'b'.c is a.b.c. */
export function normalizeMvuPath(text: string): string {
  return text.replace(bracketGroup, normalizeBracket).replace(quotedSegment, normalizeQuotedSegment);
}
