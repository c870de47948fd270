import { rewriteMarkdownImages } from './localImages.js';
import { rewriteToolContentLinks } from './toolContentLinks.js';

/** A text whose tool links and local images stand as numbered placeholders while others rewrite it. */
export interface MaskedContent {
  readonly maskedText: string;
  /** The replaced source texts; index n belongs to placeholder n. */
  readonly replacedTexts: readonly string[];
  /** False when the text already held placeholder-like text: no rewrite of it can be trusted then. */
  readonly consistent: boolean;
}

const placeholderPattern = /\[\[NORV_CONTENT_(\d+)\]\]/g;
const placeholder = (index: number): string => `[[NORV_CONTENT_${index}]]`;

/** Replaces every valid tool link and local image outside code by a placeholder; invalid tool links go. */
export function maskContentSpans(text: string): MaskedContent {
  const sources: string[] = [];
  const hold = (source: string): string => placeholder(sources.push(source) - 1);
  const withoutLinks = rewriteToolContentLinks(text, (link) => hold(link.source));
  const masked = rewriteMarkdownImages(withoutLinks, (ref) => hold(ref.source));
  const numbers = [...masked.matchAll(placeholderPattern)].map((match) => Number(match[1]));
  const consistent =
    numbers.length === sources.length &&
    new Set(numbers).size === numbers.length &&
    numbers.every((number) => Number.isSafeInteger(number) && number < sources.length);
  if (!consistent) return { maskedText: masked, replacedTexts: sources, consistent: false };
  let position = 0;
  const renumbered = masked.replace(placeholderPattern, () => placeholder(position++));
  return { maskedText: renumbered, replacedTexts: numbers.map((number) => sources[number]!), consistent: true };
}

/** True when the text holds, outside code, a tool link (valid or not) or a local image. */
export function containsContentReferences(text: string): boolean {
  let found = false;
  const mark = (): string => {
    found = true;
    return '';
  };
  rewriteToolContentLinks(text, mark, mark);
  if (!found) rewriteMarkdownImages(text, mark);
  return found;
}

const occurrences = (text: string, part: string): number => text.split(part).length - 1;

/**
 * The rewritten text with the references put back, or undefined when the rewrite lost, repeated or added a
 * placeholder or a reference; the caller then keeps the text it had.
 */
export function unmaskContentSpans(masked: MaskedContent, transformedText: string): string | undefined {
  if (!masked.consistent || containsContentReferences(transformedText)) return undefined;
  let restored = transformedText;
  for (const [index, source] of masked.replacedTexts.entries()) {
    const mark = placeholder(index);
    if (occurrences(restored, mark) !== 1) return undefined;
    restored = restored.replace(mark, () => source);
  }
  if (new RegExp(placeholderPattern.source).test(restored)) return undefined;
  const again = maskContentSpans(restored);
  const same =
    again.consistent &&
    again.replacedTexts.length === masked.replacedTexts.length &&
    again.replacedTexts.every((source, index) => source === masked.replacedTexts[index]);
  return same ? restored : undefined;
}
