import { parseToolContentUri, toolLinkPrefix } from '../content/toolContentLinks.js';
import { commentNode, isElement, isText, type HtmlDocument, type HtmlElement, type HtmlNode } from './htmlDom.js';

/** What grouping needs of a tool card. */
interface CardRef {
  readonly callId: string;
}

/** An element that holds nothing but tool links, with their call ids in document order. */
interface ToolLinkCandidate {
  readonly element: HtmlElement;
  readonly callIds: readonly string[];
}

export const toolGroupElementName = 'nrv-tool-group';

const excludedNames = new Set(['details', 'summary', 'iframe', 'img', 'video', 'audio', 'canvas', 'svg', 'object', 'embed', 'hr', 'br', 'pre', 'code']);
const isExcluded = (name: string): boolean => excludedNames.has(name) || name.includes('-');

/** The call ids that stand on exactly one card. */
function uniqueCardIds(cards: readonly CardRef[]): Set<string> {
  const counts = new Map<string, number>();
  for (const card of cards) counts.set(card.callId, (counts.get(card.callId) ?? 0) + 1);
  return new Set([...counts].filter(([, count]) => count === 1).map(([callId]) => callId));
}

/** True when the node holds only tool links to known cards (and blank text); collects their call ids. */
function holdsOnlyToolLinks(node: HtmlNode, insideLink: boolean, known: ReadonlySet<string>, callIds: string[]): boolean {
  if (node.nodeType === commentNode) return true;
  if (isText(node)) return insideLink || node.data.trim() === '';
  if (!isElement(node) || isExcluded(node.localName)) return false;
  const children = Array.from(node.childNodes);
  if (node.localName === 'a') {
    if (insideLink) return false;
    const callId = parseToolContentUri(node.getAttribute('href') ?? '');
    if (callId === undefined || !known.has(callId)) return false;
    callIds.push(callId);
    return children.every((child) => holdsOnlyToolLinks(child, true, known, callIds));
  }
  return children.length > 0 && children.every((child) => holdsOnlyToolLinks(child, insideLink, known, callIds));
}

function candidateOf(node: HtmlNode, known: ReadonlySet<string>): ToolLinkCandidate | undefined {
  if (!isElement(node) || isExcluded(node.localName)) return undefined;
  const callIds: string[] = [];
  if (!holdsOnlyToolLinks(node, false, known, callIds) || callIds.length === 0 || new Set(callIds).size !== callIds.length) return undefined;
  if (callIds.length === 1 && node.localName !== 'a' && node.localName !== 'p') return undefined;
  return { element: node, callIds };
}

class ToolLinkGrouper {
  private slot = 0;

  constructor(
    private readonly document: HtmlDocument,
    private readonly known: ReadonlySet<string>,
  ) {}

  groupChildren(parent: HtmlElement): void {
    let pending: ToolLinkCandidate[] = [];
    const close = (): void => {
      this.closeRun(parent, pending);
      pending = [];
    };
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === commentNode || (isText(child) && child.data.trim() === '')) continue;
      const candidate = candidateOf(child, this.known);
      if (candidate === undefined) {
        close();
        if (isElement(child) && !isExcluded(child.localName)) this.groupChildren(child);
        continue;
      }
      if (pending.some((held) => held.callIds.some((callId) => candidate.callIds.includes(callId)))) close();
      pending.push(candidate);
    }
    close();
  }

  private closeRun(parent: HtmlElement, run: readonly ToolLinkCandidate[]): void {
    const callIds = run.flatMap((candidate) => candidate.callIds);
    if (callIds.length < 2) return;
    const group = this.document.createElement(toolGroupElementName);
    group.setAttribute('data-tool-group-key', callIds[0]!);
    group.setAttribute('data-tool-group-slot', String(this.slot++));
    group.setAttribute('data-tool-call-ids', callIds.join(','));
    parent.insertBefore(group, run[0]!.element);
    group.append(...run.map((candidate) => candidate.element));
  }
}

/**
 * A copy of the rendered document in which each run of consecutive tool links (paragraphs or links that
 * hold nothing else) sits in one group element; with fewer than two cards the document itself.
 */
export function groupToolLinks(document: HtmlDocument, toolCards: readonly CardRef[]): HtmlDocument {
  if (toolCards.length < 2) return document;
  const copy = document.cloneNode(true) as HtmlDocument;
  if (copy.body !== null) new ToolLinkGrouper(copy, uniqueCardIds(toolCards)).groupChildren(copy.body);
  return copy;
}

/** The call ids a group element names: at least two, distinct, each a valid call id; else undefined. */
export function parseGroupCallIds(value: string): string[] | undefined {
  if (value === '') return undefined;
  const parts = value.split(',');
  if (parts.length < 2 || new Set(parts).size !== parts.length) return undefined;
  return parts.every((part) => part !== '' && parseToolContentUri(toolLinkPrefix + part) === part) ? parts : undefined;
}
