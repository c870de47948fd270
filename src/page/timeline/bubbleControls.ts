import type { BubbleAction, BubbleBarAction, ErrorRowAction } from '../../common/pageMessages/bubbleAction.js';
import type { Disposer } from '../../common/state/DisposableStore.js';
import type { RowJson } from '../projection/projectionJson.js';
import { bubbleTexts } from './bubbleTexts.js';
import { toolCallPress } from './toolCalls.js';

/** A press held this long opens the bubble's menu, as a long press does on a phone. */
const longPressMs = 500;
const movedPixels = 8;


interface Candidate {
  readonly index: number;
  readonly size: number;
}

function candidateOf(row: RowJson): Candidate | null {
  const { candidate } = row as { candidate?: { index?: unknown; size?: unknown } };
  return typeof candidate?.index === 'number' && typeof candidate.size === 'number' ? { index: candidate.index, size: candidate.size } : null;
}

function button(document: Document, action: BubbleBarAction | ErrorRowAction | 'menu', label: string, glyph: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'bubble-button';
  element.dataset.bubbleAction = action;
  element.setAttribute('aria-label', label);
  element.title = label;
  element.textContent = glyph;
  return element;
}

/** The menu button of a committed message's bubble. */
export function bubbleMenuButton(document: Document): HTMLButtonElement {
  return button(document, 'menu', bubbleTexts().menu, '⋯');
}

/**
 * The bar under the newest bubble: regenerate and, with two or more candidates, the candidate switch with the
 * shown candidate's number for a character's message; continue for every message.
 */
export function bubbleActionBar(document: Document, row: RowJson): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'bubble-bar';
  if (row.message?.isUser !== true) {
    bar.append(button(document, 'regenerate', bubbleTexts().regenerate, '↻'));
    const candidate = candidateOf(row);
    if (candidate !== null && candidate.size >= 2) {
      const history = button(document, 'candidates', bubbleTexts().candidates, '⇄');
      const badge = document.createElement('span');
      badge.className = 'bubble-badge';
      badge.textContent = String(candidate.index + 1);
      history.append(badge);
      bar.append(history);
    }
  }
  bar.append(button(document, 'continue', bubbleTexts().continue, '»'));
  return bar;
}

/** The buttons of the newest error row: retry, when its generation may run again, and dismiss. */
export function errorRowBar(document: Document, retryable: boolean): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'bubble-bar';
  if (retryable) bar.append(button(document, 'retry', bubbleTexts().retry, '↻'));
  bar.append(button(document, 'dismissError', bubbleTexts().dismiss, '✕'));
  return bar;
}

function menuRequest(row: HTMLElement, point: { x: number; y: number } | null): BubbleAction | null {
  const messageId = Number(row.dataset.messageId);
  const body = row.querySelector('.row-body');
  if (!Number.isSafeInteger(messageId) || messageId <= 0 || body === null) return null;
  const box = body.getBoundingClientRect();
  return { action: 'menu', messageId, hidden: row.dataset.hidden !== undefined, point, bubble: { x: box.left, y: box.top, width: box.width, height: box.height } };
}

/**
 * Turns presses on the bubbles below `list` into requests for ui: the menu button, a right click or a held
 * press opens the message's menu, a bar button its action, a tapped picture the gallery.
 */
export function listenBubbleControls(list: HTMLElement, send: (action: BubbleAction) => void): Disposer {
  let held: ReturnType<typeof setTimeout> | null = null;
  let pressedAt = { x: 0, y: 0 };
  // A browser that turns a held touch into a context-menu event as well must not open the menu twice.
  let openedByHold = false;
  const release = (): void => {
    if (held !== null) clearTimeout(held);
    held = null;
  };
  // A finger never holds quite still: only a move beyond a few pixels makes the press a scroll.
  const onPointerMove = (event: PointerEvent): void => {
    if (Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > movedPixels) release();
  };
  const messageRow = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? (target.closest('.row[data-message-id]') as HTMLElement | null) : null;
  const onClick = (event: MouseEvent): void => {
    if (event.target instanceof HTMLImageElement && event.target.closest('.row-body') !== null) {
      const pictures = [...event.target.closest('.row-body')!.querySelectorAll('img')];
      const images = pictures.map((picture) => picture.currentSrc || picture.src).filter((source) => source !== '');
      const index = images.indexOf(event.target.currentSrc || event.target.src);
      if (index >= 0) send({ action: 'images', images, index });
      return;
    }
    const toolCall = toolCallPress(event.target);
    if (toolCall !== null) {
      if (toolCall !== 'toggled') send(toolCall);
      return;
    }
    const control = event.target instanceof Element ? (event.target.closest('[data-bubble-action]') as HTMLElement | null) : null;
    const action = control?.dataset.bubbleAction;
    if (action === undefined) return;
    if (action === 'menu') {
      const row = messageRow(control);
      const request = row === null ? null : menuRequest(row, null);
      if (request !== null) send(request);
    } else if (action === 'regenerate' || action === 'candidates' || action === 'continue') send({ action });
    else if (action === 'retry' || action === 'dismissError') {
      const errorKey = (control!.closest('.row[data-type=error]') as HTMLElement | null)?.dataset.key;
      if (errorKey !== undefined) send({ action, errorKey });
    }
  };
  const onContextMenu = (event: MouseEvent): void => {
    release();
    if (openedByHold) {
      openedByHold = false;
      event.preventDefault();
      return;
    }
    const row = messageRow(event.target);
    const request = row === null ? null : menuRequest(row, { x: event.clientX, y: event.clientY });
    if (request === null) return;
    event.preventDefault();
    send(request);
  };
  const onPointerDown = (event: PointerEvent): void => {
    release();
    openedByHold = false;
    if (event.pointerType !== 'touch') return;
    const row = messageRow(event.target);
    if (row === null) return;
    const point = { x: event.clientX, y: event.clientY };
    pressedAt = point;
    held = setTimeout(() => {
      held = null;
      const request = menuRequest(row, point);
      if (request === null) return;
      openedByHold = true;
      send(request);
    }, longPressMs);
  };
  list.addEventListener('click', onClick);
  list.addEventListener('contextmenu', onContextMenu);
  list.addEventListener('pointerdown', onPointerDown);
  list.addEventListener('pointermove', onPointerMove);
  for (const end of ['pointerup', 'pointercancel'] as const) list.addEventListener(end, release);
  return () => {
    release();
    list.removeEventListener('click', onClick);
    list.removeEventListener('contextmenu', onContextMenu);
    list.removeEventListener('pointerdown', onPointerDown);
    list.removeEventListener('pointermove', onPointerMove);
    for (const end of ['pointerup', 'pointercancel'] as const) list.removeEventListener(end, release);
  };
}
