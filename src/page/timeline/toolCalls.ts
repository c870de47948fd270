import type { ToolCardView } from '../../common/chatSession/ToolCallDetailsView.js';
import { toolGroupState } from '../../common/chatSession/toolGroupState.js';
import type { BubbleAction } from '../../common/pageMessages/bubbleAction.js';
import type { RowJson } from '../projection/projectionJson.js';
import { bubbleTexts } from './bubbleTexts.js';

const statuses = new Set(['running', 'success', 'error', 'cancelled']);

/** The row's tool cards; an entry that is not a card of a known state is skipped. */
function readToolCards(row: RowJson): ToolCardView[] {
  const cards: unknown = (row.message as { toolCards?: unknown } | undefined)?.toolCards;
  if (!Array.isArray(cards)) return [];
  return cards.filter(
    (card): card is ToolCardView =>
      typeof card === 'object' && card !== null && typeof card.callId === 'string' && typeof card.name === 'string' && typeof card.status === 'string' && statuses.has(card.status),
  );
}

/**
 * Whether each group was open, by the message and row that show it: rows are drawn anew as they scroll in, and a
 * group opens as it was left while its first call is the same.
 */
const openGroups = new Map<string, { readonly firstCallId: string; readonly expanded: boolean }>();

function cardElement(document: Document, messageId: number, card: ToolCardView): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'tool-card';
  element.dataset.toolCall = card.callId;
  element.dataset.messageId = String(messageId);
  element.dataset.status = card.status;
  const name = document.createElement('span');
  name.className = 'tool-card-name';
  name.textContent = card.name;
  const status = document.createElement('span');
  status.className = 'tool-card-status';
  status.textContent = bubbleTexts().toolStatuses[card.status];
  element.append(name, status);
  return element;
}

const toolLinkPrefix = 'norv-content:tool/';
const svgNamespace = 'http://www.w3.org/2000/svg';
/** An arrow pointing up, turned to the right while the group is closed and down while it is open. */
const chevronPath = 'M3 10 8 5l5 5';

function callIdOfLink(link: Element): string | null {
  const href = link.getAttribute('href') ?? '';
  if (!href.startsWith(toolLinkPrefix)) return null;
  try {
    return decodeURIComponent(href.slice(toolLinkPrefix.length));
  } catch {
    return null;
  }
}

function groupElement(document: Document, messageId: number, groupKey: string, cards: readonly ToolCardView[]): HTMLElement {
  const texts = bubbleTexts();
  const saved = openGroups.get(groupKey);
  const expanded = saved?.firstCallId === cards[0]!.callId && saved.expanded;
  openGroups.set(groupKey, { firstCallId: cards[0]!.callId, expanded });
  const block = document.createElement('div');
  block.className = 'tool-group';
  block.dataset.toolGroup = groupKey;
  if (expanded) block.dataset.expanded = '';
  const header = document.createElement('button');
  header.type = 'button';
  header.className = 'tool-group-header';
  header.dataset.toolGroupToggle = '';
  header.setAttribute('aria-expanded', String(expanded));
  const icon = document.createElement('span');
  icon.className = 'tool-group-icon';
  icon.textContent = '⚙';
  const label = document.createElement('span');
  label.className = 'tool-group-label';
  label.textContent = { awaiting: texts.toolGroupAwaitingTitle, calling: texts.toolGroupCallingTitle, called: texts.toolGroupTitle }[toolGroupState(cards, null)];
  const arrow = document.createElementNS(svgNamespace, 'svg');
  arrow.setAttribute('class', 'tool-group-arrow');
  arrow.setAttribute('viewBox', '0 0 16 16');
  arrow.setAttribute('aria-hidden', 'true');
  const stroke = document.createElementNS(svgNamespace, 'path');
  stroke.setAttribute('d', chevronPath);
  arrow.append(stroke);
  header.append(icon, label, arrow);
  const list = document.createElement('div');
  list.className = 'tool-group-calls';
  list.append(...cards.map((card) => cardElement(document, messageId, card)));
  block.append(header, list);
  return block;
}

/**
 * Puts the message's tool cards where its content links to them: a group element of the HTML becomes a header
 * that opens its cards, a single link one card. A link to a call the message has no card for goes.
 */
export function placeToolCards(body: HTMLElement, row: RowJson): void {
  const messageId = row.message?.id ?? 0;
  if (messageId <= 0) return;
  const document = body.ownerDocument;
  const cards = new Map(readToolCards(row).map((card) => [card.callId, card]));
  for (const group of [...body.querySelectorAll('nrv-tool-group')]) {
    const grouped = (group.getAttribute('data-tool-call-ids') ?? '').split(',').flatMap((callId) => cards.get(callId) ?? []);
    if (grouped.length < 2) continue;
    const groupKey = `${messageId}:${row.key}:${group.getAttribute('data-tool-group-slot') ?? grouped[0]!.callId}`;
    group.replaceWith(groupElement(document, messageId, groupKey, grouped));
  }
  for (const link of [...body.querySelectorAll('a[href]')]) {
    const callId = callIdOfLink(link);
    if (callId === null) continue;
    const card = cards.get(callId);
    if (card === undefined) link.remove();
    else link.replaceWith(cardElement(document, messageId, card));
  }
}

/** A press on a tool call: a group's header opens or closes it, a card asks for its call's details. */
export function toolCallPress(target: EventTarget | null): BubbleAction | 'toggled' | null {
  if (!(target instanceof Element)) return null;
  const header = target.closest<HTMLElement>('[data-tool-group-toggle]');
  const group = header?.closest<HTMLElement>('[data-tool-group]');
  if (header != null && group != null) {
    const expanded = group.dataset.expanded === undefined;
    group.toggleAttribute('data-expanded', expanded);
    header.setAttribute('aria-expanded', String(expanded));
    const key = group.dataset.toolGroup!;
    const firstCallId = group.querySelector<HTMLElement>('[data-tool-call]')?.dataset.toolCall ?? '';
    openGroups.set(key, { firstCallId, expanded });
    return 'toggled';
  }
  const card = target.closest<HTMLElement>('[data-tool-call]');
  const messageId = Number(card?.dataset.messageId);
  if (card == null || !Number.isSafeInteger(messageId) || messageId <= 0) return null;
  return { action: 'toolCall', messageId, callId: card.dataset.toolCall! };
}
