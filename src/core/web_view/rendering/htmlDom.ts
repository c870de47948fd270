import { parseHTML } from 'linkedom';

// The part of the DOM that rendering uses; core has no DOM library types, and this keeps the surface small.
export interface HtmlNode {
  readonly nodeType: number;
  readonly parentNode: HtmlElement | null;
  readonly nextSibling: HtmlNode | null;
  readonly childNodes: ArrayLike<HtmlNode>;
  textContent: string | null;
  cloneNode(deep: boolean): HtmlNode;
  remove(): void;
}

export interface HtmlText extends HtmlNode {
  data: string;
}

export interface HtmlElement extends HtmlNode {
  readonly localName: string;
  readonly children: ArrayLike<HtmlElement>;
  readonly firstChild: HtmlNode | null;
  readonly firstElementChild: HtmlElement | null;
  readonly lastElementChild: HtmlElement | null;
  readonly classList: { contains(name: string): boolean };
  innerHTML: string;
  readonly outerHTML: string;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  append(...nodes: (HtmlNode | string)[]): void;
  prepend(...nodes: (HtmlNode | string)[]): void;
  insertBefore(node: HtmlNode, reference: HtmlNode | null): void;
  replaceWith(...nodes: HtmlNode[]): void;
  querySelectorAll(selector: string): ArrayLike<HtmlElement>;
}

export interface HtmlDocument extends HtmlNode {
  readonly documentElement: HtmlElement;
  readonly head: HtmlElement | null;
  readonly body: HtmlElement | null;
  createElement(name: string): HtmlElement;
  createTextNode(text: string): HtmlText;
  toString(): string;
}

export const elementNode = 1;
export const textNode = 3;
export const commentNode = 8;

export const isElement = (node: HtmlNode): node is HtmlElement => node.nodeType === elementNode;
export const isText = (node: HtmlNode): node is HtmlText => node.nodeType === textNode;

/** A document whose body holds the given HTML. */
export function parseHtmlDocument(bodyHtml: string): HtmlDocument {
  return parseHTML(`<!DOCTYPE html><html><head></head><body>${bodyHtml}</body></html>`).document as unknown as HtmlDocument;
}

/** The nodes the HTML makes, owned by `document` and not yet placed. */
export function parseHtmlNodes(document: HtmlDocument, html: string): HtmlNode[] {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const nodes = Array.from(holder.childNodes);
  for (const node of nodes) node.remove();
  return nodes;
}

/** An element with the given class and children. */
export function makeElement(document: HtmlDocument, name: string, className: string | undefined, children: (HtmlNode | string)[]): HtmlElement {
  const element = document.createElement(name);
  if (className !== undefined) element.setAttribute('class', className);
  element.append(...children);
  return element;
}

const textEntities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };

/** The HTML of nodes as a browser writes it: text escaped as text, so quotes stay quotes. */
export function nodesHtml(nodes: readonly HtmlNode[]): string {
  let html = '';
  for (const node of nodes) {
    if (isElement(node)) html += node.outerHTML;
    else if (isText(node)) html += node.data.replace(/[&<>\u00a0]/g, (char) => textEntities[char]!);
    else if (node.nodeType === commentNode) html += `<!--${node.textContent ?? ''}-->`;
  }
  return html;
}
