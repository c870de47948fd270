import { rewriteUnprotected } from './protectedSpans.js';

/** One image that shows a file of the app's own store. */
export interface ContentImageRef {
  /** The whole Markdown image or the whole image tag. */
  readonly source: string;
  readonly path: string;
  /** The alternative text, "" when absent. */
  readonly alt: string;
}

interface FoundImage {
  readonly start: number;
  readonly end: number;
  readonly ref: ContentImageRef;
}

const localRoots = new Set(['charaCard', 'files']);
const markdownImagePattern = /!\[((?:\\.|[^\]])*)\]\(([^\s()<>]+)\)/g;
const imgTagStart = /<img\b/gi;
const srcAttribute = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;
const altAttribute = /\balt\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i;

/** The url when it names a file of the store ("charaCard/..." or "files/..."), else undefined. */
export function localContentPath(url: string): string | undefined {
  if (url === '' || url.includes('\\') || url.startsWith('/') || /^[A-Za-z][A-Za-z0-9+.-]*:/.test(url)) return undefined;
  const segments = url.split('/');
  if (segments.length < 2 || !localRoots.has(segments[0]!)) return undefined;
  return segments.some((segment) => segment === '' || segment === '.' || segment === '..') ? undefined : url;
}

/** The end of the tag that starts at `start`: after the first ">" outside a quoted value, or undefined. */
function tagEnd(text: string, start: number): number | undefined {
  let quote: string | undefined;
  for (let index = start; index < text.length; index += 1) {
    const char = text[index]!;
    if (quote !== undefined) {
      if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return index + 1;
  }
  return undefined;
}

function attributeValue(tag: string, pattern: RegExp): string | undefined {
  const match = pattern.exec(tag);
  return match === null ? undefined : [match[1], match[2], match[3]].find((group) => group !== undefined && group !== '');
}

function markdownImages(stretch: string): FoundImage[] {
  const found: FoundImage[] = [];
  for (const match of stretch.matchAll(markdownImagePattern)) {
    const path = localContentPath(match[2]!);
    if (path === undefined) continue;
    const alt = match[1]!.replace(/\\(.)/g, '$1');
    found.push({ start: match.index, end: match.index + match[0].length, ref: { source: match[0], path, alt } });
  }
  return found;
}

function imageTags(stretch: string): FoundImage[] {
  const found: FoundImage[] = [];
  imgTagStart.lastIndex = 0;
  for (let match = imgTagStart.exec(stretch); match !== null; match = imgTagStart.exec(stretch)) {
    const end = tagEnd(stretch, match.index);
    if (end === undefined) continue;
    imgTagStart.lastIndex = end;
    const tag = stretch.slice(match.index, end);
    const src = attributeValue(tag, srcAttribute);
    const path = src === undefined ? undefined : localContentPath(src);
    if (path === undefined) continue;
    found.push({ start: match.index, end, ref: { source: tag, path, alt: attributeValue(tag, altAttribute) ?? '' } });
  }
  return found;
}

function rewriteStretch(stretch: string, transform: (ref: ContentImageRef) => string): string {
  const images = [...markdownImages(stretch), ...imageTags(stretch)].sort((a, b) => a.start - b.start);
  let result = '';
  let emitted = 0;
  for (const image of images) {
    if (image.start < emitted) continue;
    result += stretch.slice(emitted, image.start) + transform(image.ref);
    emitted = image.end;
  }
  return result + stretch.slice(emitted);
}

/** Replaces every local image (Markdown image or image tag) outside code and raw blocks by `transform`'s text. */
export function rewriteMarkdownImages(text: string, transform: (ref: ContentImageRef) => string): string {
  if (!text.includes('![') && !/<img\b/i.test(text)) return text;
  return rewriteUnprotected(text, (stretch) => rewriteStretch(stretch, transform));
}
