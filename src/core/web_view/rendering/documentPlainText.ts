import { isElement, isText, type HtmlDocument, type HtmlNode } from './htmlDom.js';

/** The preview text of a rendered message, or its raw content when that text does not hold what was searched. */
export function documentPlainText(document: HtmlDocument, rawContent: string, searchText: string): string {
  const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();
  const text = document.body === null ? '' : collapse(plainText(document.body));
  return text.includes(collapse(searchText)) ? text : collapse(rawContent);
}

const skippedInText = new Set(['script', 'style', 'template']);
const spacedInText = new Set(['p', 'div', 'br', 'li', 'tr', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'details', 'summary']);

function plainText(node: HtmlNode): string {
  if (isText(node)) return node.data;
  if (!isElement(node) || skippedInText.has(node.localName)) return '';
  const inner = Array.from(node.childNodes).map(plainText).join('');
  return spacedInText.has(node.localName) ? ` ${inner} ` : inner;
}
