import { compositeKey } from '../../../common/collections/compositeKey.js';
import { LruCache } from '../../../common/collections/LruCache.js';
import { inlineElementNames } from './elementNames.js';
import { transformElements } from './elementTransforms.js';
import type { HighlightRule } from './highlightPatterns.js';
import { isElement, isText, makeElement, nodesHtml, parseHtmlDocument, parseHtmlNodes, type HtmlDocument, type HtmlElement } from './htmlDom.js';
import { breakInlineRun, rewriteInlineRuns } from './inlineRuns.js';
import { blockQuoteMarkdown, compileHighlights, renderInlineMarkdown } from './markdownPasses.js';
import { sanitizeMessageHtml } from './sanitizeMessageHtml.js';
import { cleanSource, convertCodeMarkup } from './sourceCleaning.js';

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
  /** A reply still streaming: rendered afresh every time and never cached. */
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
const reasoningIconSrc = 'asset:assets/images/reasoning_icon.png';

// The full inputs, not a hash of them: a collision or a changed label must never bring back another document.
function cacheKey(input: MessageRenderInput, options: MessageRenderOptions): string {
  const optional = (text: string | undefined): string => (text === undefined ? '0' : `1${text}`);
  return compositeKey([
    input.content,
    optional(input.reasoning),
    input.thoughtLabel,
    input.loadingLabel,
    input.controlKey,
    optional(options.tonePattern),
    optional(options.quotePattern),
    optional(options.toneSymbol),
    optional(options.quoteSymbol),
    `${+options.toneItalic}${+options.quoteItalic}${+options.hideUnknownTags}`,
  ]);
}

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

function insertReasoning(document: HtmlDocument, reasoning: string, thoughtLabel: string): void {
  if (document.body === null) return;
  const details = makeElement(document, 'details', 'reasoning', parseHtmlNodes(document, convertCodeMarkup(cleanSource(reasoning))));
  details.prepend(makeElement(document, 'summary', undefined, [reasoningIcon(document), thoughtLabel]));
  document.body.prepend(details);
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

function showLoading(document: HtmlDocument, body: HtmlElement, loadingLabel: string): void {
  const details = leadingDetails(body);
  if (details === undefined) return;
  let summary = Array.from(details.children).find((child) => child.localName === 'summary');
  if (summary === undefined) {
    summary = document.createElement('summary');
    details.prepend(summary);
  }
  summary.innerHTML = '';
  if (details.classList.contains('reasoning')) summary.append(reasoningIcon(document));
  summary.append(loadingLabel);
}

const appendStyle = (element: HtmlElement, declarations: string): void =>
  element.setAttribute('style', (element.getAttribute('style') ?? '') + declarations);

function finish(body: HtmlElement, controlKey: string): void {
  for (let element = body.lastElementChild; element !== null; element = element.lastElementChild) {
    if (element.localName === 'div' && (element.getAttribute('class') ?? '').split(/\s+/).includes('p')) {
      appendStyle(element, 'margin-bottom: 0 !important;');
    }
  }
  const key = hashCode(controlKey);
  Array.from(body.querySelectorAll('details')).forEach((details, index) => details.setAttribute('id', `bubble-${key}-details-${index + 1}`));
}

const hasBlockDescendant = (element: HtmlElement): boolean =>
  Array.from(element.querySelectorAll('*')).some((descendant) => !inlineElementNames.has(descendant.localName));

function markSimpleContent(body: HtmlElement): boolean {
  if (hasBlockDescendant(body)) {
    const only = body.children.length === 1 ? body.firstElementChild! : undefined;
    if (only === undefined || hasBlockDescendant(only)) return false;
    appendStyle(only, '; margin-top: 2px !important;');
    return true;
  }
  const inner = body.innerHTML === '' ? '&nbsp;' : body.innerHTML;
  body.innerHTML = `<div style="margin-top: 2px; margin-bottom: 0 !important;">${inner}</div>`;
  return true;
}

function render(input: MessageRenderInput, options: MessageRenderOptions): RenderedMessage {
  const source = convertCodeMarkup(cleanSource(input.content));
  const document = parseHtmlDocument(`${blockQuoteMarkdown.render(source)}\n`);
  if (input.reasoning !== undefined) insertReasoning(document, input.reasoning, input.thoughtLabel);
  const root = document.body ?? document.documentElement;
  highlightPass(document, root, options);
  lineBreakPass(document, root);
  transformElements(document, root, { thoughtLabel: input.thoughtLabel, hideUnknownTags: options.hideUnknownTags });
  const body = document.body;
  if (body === null) return { document, simpleContent: true };
  if (options.isLoading) showLoading(document, body, input.loadingLabel);
  body.innerHTML = sanitizeMessageHtml(body.innerHTML);
  finish(body, input.controlKey);
  return { document, simpleContent: markSimpleContent(body) };
}

/** A message's content (and reasoning) as the HTML document the in-app message view draws. */
export function renderMessageHtml(input: MessageRenderInput, options: MessageRenderOptions): RenderedMessage {
  if (options.isLoading) return render(input, options);
  const key = cacheKey(input, options);
  const cached = renderCache.get(key);
  if (cached !== undefined) return cached;
  const rendered = render(input, options);
  renderCache.put(key, rendered);
  return rendered;
}
