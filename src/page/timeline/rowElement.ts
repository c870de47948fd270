import DOMPurify from 'dompurify';
import type { RowJson } from '../projection/projectionJson.js';

/** Message HTML comes from card and model text: it is sanitised here once more before it reaches the DOM. */
function sanitizeRowHtml(html: string): string {
  return DOMPurify.sanitize(html);
}

function rowText(row: RowJson): string {
  if (typeof row.errorMessage === 'string') return row.errorMessage;
  return row.message?.content ?? '';
}

/** One drawn row: who speaks, then the message's HTML. */
export function rowElement(document: Document, row: RowJson): HTMLElement {
  const element = document.createElement('article');
  element.className = 'row';
  element.dataset.key = row.key;
  element.dataset.type = row.type;
  if (row.message?.isUser === true) element.dataset.user = '';
  if (typeof row.speakerName === 'string' && row.speakerName !== '') {
    const speaker = document.createElement('header');
    speaker.className = 'row-speaker';
    speaker.textContent = row.speakerName;
    element.append(speaker);
  }
  const body = document.createElement('div');
  body.className = 'row-body';
  body.innerHTML = sanitizeRowHtml(rowText(row));
  element.append(body);
  return element;
}
