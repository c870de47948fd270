/*
 * Rewrites a parsed message tree so that it holds only elements the message view can draw.
 * transformElements first lists the elements below the root in post-order, then asks
 * replacementFor about each one and swaps in what it returns. Status names become a styled div,
 * thinking names a collapsible details, and other unknown names either a paragraph or a block that
 * shows the tags as text. The root itself is not replaced.
 */
import { knownElementNames } from './elementNames.js';
import { isElement, makeElement, type HtmlDocument, type HtmlElement, type HtmlNode } from './htmlDom.js';

/**
 * Case, hyphens and underscores do not count, so "Char_Think" and "char-think" both become
 * "charthink".
 */
const normalizedName = (name: string): string => name.toLowerCase().replace(/[-_]/g, '');
const statusNames = new Set(['status', 'statusbar', 'status-bar', 'statusblock', 'status-block'].map(normalizedName));
const thinkingNames = new Set(['thinking', 'think', 'char-think', 'char-thinking', 'reasoning'].map(normalizedName));

export interface ElementTransformLabels {
  readonly thoughtLabel: string;
  readonly hideUnknownTags: boolean;
}

/**
 * A copied array, because childNodes shrinks while makeElement moves the children into their new
 * parent.
 */
const childrenOf = (element: HtmlElement): HtmlNode[] => Array.from(element.childNodes);

/** The replacement of a status, thinking or unknown element, or undefined when the element stays. */
function replacementFor(document: HtmlDocument, element: HtmlElement, labels: ElementTransformLabels): HtmlElement | undefined {
  const name = element.localName;
  const normalized = normalizedName(name);
  if (statusNames.has(normalized)) return makeElement(document, 'div', 'status', childrenOf(element));
  if (thinkingNames.has(normalized)) {
    const summary = makeElement(document, 'summary', undefined, [labels.thoughtLabel]);
    return makeElement(document, 'details', 'thinking', [summary, ...childrenOf(element)]);
  }
  // Compares the name as written, not the normalized one, so a hyphenated variant of a known name
  // counts as unknown.
  if (knownElementNames.has(name)) return undefined;
  if (labels.hideUnknownTags) return makeElement(document, 'p', undefined, childrenOf(element));
  const marker = (className: string, text: string): HtmlElement =>
    makeElement(document, 'div', className, [makeElement(document, 'span', undefined, [text])]);
  return makeElement(document, 'div', 'unknown-tag-block', [
    marker('unknown-tag-start', `<${name}>`),
    makeElement(document, 'div', 'unknown-tag-body', childrenOf(element)),
    marker('unknown-tag-end', `</${name}>`),
  ]);
}

function collectPostOrder(element: HtmlElement, into: HtmlElement[]): void {
  for (const child of Array.from(element.childNodes)) if (isElement(child)) collectPostOrder(child, into);
  into.push(element);
}

/** Replaces status, thinking and unknown elements under the root, children before their parent. */
export function transformElements(document: HtmlDocument, root: HtmlElement, labels: ElementTransformLabels): void {
  const elements: HtmlElement[] = [];
  for (const child of Array.from(root.childNodes)) if (isElement(child)) collectPostOrder(child, elements);
  // Children come first, so a parent's replacement takes over children that are already replaced.
  for (const element of elements) {
    const replacement = replacementFor(document, element, labels);
    if (replacement !== undefined) element.replaceWith(replacement);
  }
}
