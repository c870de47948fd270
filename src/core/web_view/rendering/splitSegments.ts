// Elements that never hold content, so their tags open nothing.
const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
const tagPattern = /<(\/?)([A-Za-z][A-Za-z0-9_-]*)\b(?:"[^"]*"|'[^']*'|[^'">])*?(\/?)>/g;
const blankLines = /\n(?:[ \t]*\n)+/g;

/** How many elements the text leaves open (never below zero). */
function openElementsAfter(text: string, open: number): number {
  let depth = open;
  for (const match of text.matchAll(tagPattern)) {
    const [, closing, name, selfClosing] = match;
    if (voidElements.has(name!.toLowerCase()) || selfClosing === '/') continue;
    depth = closing === '/' ? Math.max(0, depth - 1) : depth + 1;
  }
  return depth;
}

/**
 * The source cut at blank lines where no element is open. Paragraphs and block quotes end at blank lines, so
 * each piece renders on its own to what it renders to inside the whole, and a streaming reply re-renders
 * only its last piece.
 */
export function splitSegments(source: string): string[] {
  const segments: string[] = [];
  let depth = 0;
  let start = 0;
  let scanned = 0;
  for (const match of source.matchAll(blankLines)) {
    depth = openElementsAfter(source.slice(scanned, match.index), depth);
    scanned = match.index;
    if (depth > 0) continue;
    segments.push(source.slice(start, match.index));
    start = match.index + match[0].length;
  }
  segments.push(source.slice(start));
  return segments.filter((segment) => segment.trim() !== '');
}
