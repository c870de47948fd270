import DOMPurify from 'dompurify';
import type { RowJson } from '../projection/projectionJson.js';
import { bubbleActionBar, bubbleMenuButton, errorRowBar } from './bubbleControls.js';
import { placeToolCards } from './toolCalls.js';

/** The default address rule, and the links to a message's tool calls, which become its cards. */
const allowedUris = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|norv-content:tool\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Message HTML comes from card and model text: it is sanitised here once more before it reaches the DOM. */
function sanitizeRowHtml(html: string): string {
  return DOMPurify.sanitize(html, { ADD_TAGS: ['nrv-tool-group'], ALLOWED_URI_REGEXP: allowedUris });
}

function rowText(row: RowJson): string {
  if (typeof row.errorMessage === 'string') return row.errorMessage;
  return row.message?.content ?? '';
}

/**
 * One drawn row: who speaks, then the message's HTML; a committed message has its menu and, when newest, the action
 * bar; the newest error row has its retry and dismiss buttons.
 */
export function rowElement(document: Document, row: RowJson, withBar: boolean): HTMLElement {
  const element = document.createElement('article');
  element.className = 'row';
  element.dataset.key = row.key;
  element.dataset.type = row.type;
  if (row.message?.isUser === true) element.dataset.user = '';
  const committed = row.type === 'message' && row.message !== undefined && row.message.id > 0;
  if (committed) {
    element.dataset.messageId = String(row.message!.id);
    if (row.message!.hidden) element.dataset.hidden = '';
  }
  if (typeof row.speakerName === 'string' && row.speakerName !== '') {
    const speaker = document.createElement('header');
    speaker.className = 'row-speaker';
    speaker.textContent = row.speakerName;
    element.append(speaker);
  }
  const body = document.createElement('div');
  body.className = 'row-body';
  body.innerHTML = sanitizeRowHtml(rowText(row));
  placeToolCards(body, row);
  element.append(body);
  if (committed) {
    const controls = document.createElement('div');
    controls.className = 'row-controls';
    if (withBar) controls.append(bubbleActionBar(document, row));
    controls.append(bubbleMenuButton(document));
    element.append(controls);
  } else if (row.type === 'error' && withBar) {
    const controls = document.createElement('div');
    controls.className = 'row-controls';
    controls.append(errorRowBar(document, row.retryable === true));
    element.append(controls);
  }
  return element;
}
