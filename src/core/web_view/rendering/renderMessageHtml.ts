import { compositeKey } from '../../../common/collections/compositeKey.js';
import { LruCache } from '../../../common/collections/LruCache.js';
import { transformElements } from './elementTransforms.js';
import type { HighlightRule } from './highlightPatterns.js';
import { isElement, isText, makeElement, nodesHtml, parseHtmlDocument, parseHtmlNodes, type HtmlDocument, type HtmlElement } from './htmlDom.js';
import { breakInlineRun, rewriteInlineRuns } from './inlineRuns.js';
import { compileHighlights, renderBlockMarkdown, renderInlineMarkdown } from './markdownPasses.js';
import { hasBlockDescendant, MessageBodyPieces } from './MessageBodyPieces.js';
import { sanitizeMessageHtml } from './sanitizeMessageHtml.js';
import { cleanSource, convertCodeMarkup } from './sourceCleaning.js';
import { splitSegments } from './splitSegments.js';

export interface MessageRenderInput {
  readonly content: string;
  /** Shown folded above the content; an empty one too. */
  readonly reasoning?: string;
  /** The localized "Thought" and "Loading..." labels. */
  readonly thoughtLabel: string;
  readonly loadingLabel: string;
  /** The key of the view that shows the message; its details blocks get ids from it. */
  readonly controlKey: string;
}

export interface MessageRenderOptions {
  readonly hideUnknownTags: boolean;
  readonly quoteItalic: boolean;
  readonly toneItalic: boolean;
  /**
   * A reply still streaming: never cached, and the renders of one view share one document that each render
   * updates in place (the view draws the newest), so a chunk costs the pieces it changed.
   */
  readonly isLoading: boolean;
  readonly quotePattern?: string;
  readonly tonePattern?: string;
  readonly quoteSymbol?: string;
  readonly toneSymbol?: string;
}

export interface RenderedMessage {
  readonly document: HtmlDocument;
  /** True when the content is one block, or inline only, so the view may draw it without block spacing. */
  readonly simpleContent: boolean;
}

const renderCache = new LruCache<string, RenderedMessage>(100);
// Rendered pieces of content, shared by every message: a streaming reply finds all but its last piece here.
const segmentCache = new LruCache<string, string>(1000);
// The documents of views showing a streaming reply, by view key.
const streamingBodies = new LruCache<string, MessageBodyPieces>(16);
const reasoningIconSrc = 'asset:assets/images/reasoning_icon.png';

const optional = (text: string | undefined): string => (text === undefined ? '0' : `1${text}`);

/** What a piece's rendering depends on besides its text. */
const segmentOptionsKey = (input: MessageRenderInput, options: MessageRenderOptions): string[] => [
  input.thoughtLabel,
  optional(options.tonePattern),
  optional(options.quotePattern),
  optional(options.toneSymbol),
  optional(options.quoteSymbol),
  `${+options.toneItalic}${+options.quoteItalic}${+options.hideUnknownTags}`,
];

// The full inputs, not a hash of them: a collision or a changed label must never bring back another document.
const cacheKey = (input: MessageRenderInput, options: MessageRenderOptions): string =>
  compositeKey([input.content, optional(input.reasoning), input.loadingLabel, input.controlKey, ...segmentOptionsKey(input, options)]);

/** The decimal 32-bit hash of a text that the details ids carry. */
function hashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function reasoningIcon(document: HtmlDocument): HtmlElement {
  const icon = document.createElement('img');
  icon.setAttribute('src', reasoningIconSrc);
  icon.setAttribute('width', '12');
  icon.setAttribute('height', '12');
  icon.setAttribute('style', 'margin-right: 4px;');
  return icon;
}

function reasoningDetails(document: HtmlDocument, reasoning: string, thoughtLabel: string): HtmlElement {
  const details = makeElement(document, 'details', 'reasoning', parseHtmlNodes(document, convertCodeMarkup(cleanSource(reasoning))));
  details.prepend(makeElement(document, 'summary', undefined, [reasoningIcon(document), thoughtLabel]));
  return details;
}

function highlightRules(options: MessageRenderOptions): HighlightRule[] {
  const rules: HighlightRule[] = [];
  if (options.tonePattern !== undefined) rules.push({ kind: 'tone', pattern: options.tonePattern, italic: options.toneItalic, symbol: options.toneSymbol });
  if (options.quotePattern !== undefined) rules.push({ kind: 'quote', pattern: options.quotePattern, italic: options.quoteItalic, symbol: options.quoteSymbol });
  return rules;
}

function highlightPass(document: HtmlDocument, root: HtmlElement, options: MessageRenderOptions): void {
  const highlights = compileHighlights(highlightRules(options));
  const asteriskTone = options.tonePattern?.includes('\\*') ?? false;
  rewriteInlineRuns(root, (run) => {
    const html = nodesHtml(run);
    if (html.trim() === '') return [];
    const nodes = parseHtmlNodes(document, renderInlineMarkdown(html, highlights, asteriskTone).trim());
    const only = nodes.length === 1 ? nodes[0]! : undefined;
    return only !== undefined && isElement(only) && only.localName === 'p' ? Array.from(only.childNodes) : nodes;
  });
}

function lineBreakPass(document: HtmlDocument, root: HtmlElement): void {
  rewriteInlineRuns(root, (run) =>
    breakInlineRun(
      run,
      () => document.createElement('br'),
      (text) => document.createTextNode(text),
    ),
  );
}

/** The details block that opens the message: first of the leading elements, descending, before any text. */
function leadingDetails(body: HtmlElement): HtmlElement | undefined {
  let element = body;
  for (;;) {
    if (element.firstElementChild === null) return undefined;
    const first = Array.from(element.childNodes).find((node) => isElement(node) || isText(node));
    if (first === undefined || !isElement(first)) return undefined;
    if (first.localName === 'details') return first;
    element = first;
  }
}

/** Shows the loading label in the leading details block; gives the block it changed. */
function showLoading(document: HtmlDocument, body: HtmlElement, loadingLabel: string): HtmlElement | undefined {
  const details = leadingDetails(body);
  if (details === undefined) return undefined;
  let summary = Array.from(details.children).find((child) => child.localName === 'summary');
  if (summary === undefined) {
    summary = document.createElement('summary');
    details.prepend(summary);
  }
  summary.innerHTML = '';
  if (details.classList.contains('reasoning')) summary.append(reasoningIcon(document));
  summary.append(loadingLabel);
  return details;
}

const appendStyle = (element: HtmlElement, declarations: string): void =>
  element.setAttribute('style', (element.getAttribute('style') ?? '') + declarations);

/** The paragraph divs along the chain of last elements lose their bottom margin. */
function closeLastParagraphs(pieces: MessageBodyPieces): void {
  for (let element = pieces.body.lastElementChild; element !== null; element = element.lastElementChild) {
    if (element.localName === 'div' && (element.getAttribute('class') ?? '').split(/\s+/).includes('p')) {
      appendStyle(element, 'margin-bottom: 0 !important;');
      pieces.touch(element);
    }
  }
}

function markSimpleContent(pieces: MessageBodyPieces): boolean {
  if (pieces.holdsBlock) {
    const only = pieces.onlyElement;
    if (only === undefined || hasBlockDescendant(only)) return false;
    appendStyle(only, '; margin-top: 2px !important;');
    pieces.touch(only);
    return true;
  }
  const inner = pieces.body.innerHTML === '' ? '&nbsp;' : pieces.body.innerHTML;
  pieces.replaceBody(`<div style="margin-top: 2px; margin-bottom: 0 !important;">${inner}</div>`);
  return true;
}

/** Highlights, line breaks and tag rewrites over a document holding one piece, then the piece's safe HTML. */
function finishSegment(document: HtmlDocument, input: MessageRenderInput, options: MessageRenderOptions): string {
  const root = document.body ?? document.documentElement;
  highlightPass(document, root, options);
  lineBreakPass(document, root);
  transformElements(document, root, { thoughtLabel: input.thoughtLabel, hideUnknownTags: options.hideUnknownTags });
  return sanitizeMessageHtml(root.innerHTML);
}

function cachedSegment(kind: string, text: string, input: MessageRenderInput, options: MessageRenderOptions, render: () => string): string {
  const key = compositeKey([kind, text, ...segmentOptionsKey(input, options)]);
  const cached = segmentCache.get(key);
  if (cached !== undefined) return cached;
  const html = render();
  segmentCache.put(key, html);
  return html;
}

function contentSegmentHtml(segment: string, input: MessageRenderInput, options: MessageRenderOptions): string {
  return cachedSegment('content', segment, input, options, () =>
    finishSegment(parseHtmlDocument(`${renderBlockMarkdown(segment)}\n`), input, options),
  );
}

function reasoningHtml(reasoning: string, input: MessageRenderInput, options: MessageRenderOptions): string {
  return cachedSegment('reasoning', reasoning, input, options, () => {
    const document = parseHtmlDocument('');
    document.body!.append(reasoningDetails(document, reasoning, input.thoughtLabel));
    return finishSegment(document, input, options);
  });
}

const newBody = (controlKey: string): MessageBodyPieces => new MessageBodyPieces(`bubble-${hashCode(controlKey)}-details-`);

function streamingBody(controlKey: string): MessageBodyPieces {
  let pieces = streamingBodies.get(controlKey);
  if (pieces === undefined) {
    pieces = newBody(controlKey);
    streamingBodies.put(controlKey, pieces);
  }
  return pieces;
}

/** The message's pieces into the body, then the passes that look at the message as a whole. */
function render(input: MessageRenderInput, options: MessageRenderOptions, pieces: MessageBodyPieces): RenderedMessage {
  const source = convertCodeMarkup(cleanSource(input.content));
  const reasoning = input.reasoning === undefined ? [] : [reasoningHtml(input.reasoning, input, options)];
  pieces.update([...reasoning, ...splitSegments(source).map((segment) => contentSegmentHtml(segment, input, options))]);
  if (options.isLoading) {
    const changed = showLoading(pieces.document, pieces.body, input.loadingLabel);
    if (changed !== undefined) pieces.touch(changed);
  }
  closeLastParagraphs(pieces);
  return { document: pieces.document, simpleContent: markSimpleContent(pieces) };
}

/** A message's content (and reasoning) as the HTML document the in-app message view draws. */
export function renderMessageHtml(input: MessageRenderInput, options: MessageRenderOptions): RenderedMessage {
  if (options.isLoading) return render(input, options, streamingBody(input.controlKey));
  const key = cacheKey(input, options);
  const cached = renderCache.get(key);
  if (cached !== undefined) return cached;
  const rendered = render(input, options, newBody(input.controlKey));
  renderCache.put(key, rendered);
  return rendered;
}
