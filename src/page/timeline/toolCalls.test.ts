/*
 * Draws message HTML holding tool links and groups, then checks the cards that replace them, the
 * open state of a group and what a press returns. Most cases go through draw, which calls
 * placeToolCards directly; one goes through rowElement to include sanitising. The label texts and
 * the remembered open groups are module state shared by the cases, and drawn bodies stay in the
 * document.
 */
import { describe, expect, it } from 'vitest';
import type { RowJson } from '../projection/projectionJson.js';
import { setBubbleTexts } from './bubbleTexts.js';
import { rowElement } from './rowElement.js';
import { placeToolCards, toolCallPress } from './toolCalls.js';

// Labels start out as empty strings and are read while a card is built, so this has to run before
// the first draw.
setBubbleTexts({
  menu: 'More',
  regenerate: 'Regenerate',
  candidates: 'Candidates',
  continue: 'Continue',
  retry: 'Retry',
  dismiss: 'Close',
  toolGroupTitle: 'Called tools',
  toolGroupCallingTitle: 'Calling tools',
  toolGroupAwaitingTitle: 'Waiting for your response',
  toolStatuses: { running: 'Running', success: 'Completed', error: 'Failed', cancelled: 'Cancelled' },
});

const card = (callId: string, status = 'success') => ({ callId, name: `tool_${callId}`, status });
const link = (callId: string) => `<a href="norv-content:tool/${callId}">${callId}</a>`;
/**
 * The slot is fixed at 0, so message id and row key alone tell groups apart: id 5 gives the key
 * 5:m:5:0, and cases that use the same id share its remembered state.
 */
const grouped = (...callIds: string[]) => `<nrv-tool-group data-tool-call-ids="${callIds.join(',')}" data-tool-group-slot="0">${callIds.map((id) => `<p>${link(id)}</p>`).join('')}</nrv-tool-group>`;
const row = (toolCards: unknown, html: string, id = 5): RowJson => ({ key: `m:${id}`, type: 'message', message: { id, content: html, isUser: false, hidden: false, toolCards } });

/** The row's body as the page draws it. */
function draw(json: RowJson): HTMLElement {
  // Bodies are appended and not removed, which is why the newest drawing is found as the last
  // child.
  const body = document.body.appendChild(document.createElement('div'));
  body.innerHTML = json.message!.content;
  placeToolCards(body, json);
  return body;
}

describe('tool calls on the page', () => {
  it('takes only well-formed cards of a known state: the links of the others go', () => {
    // The status done is not a known one, a bare string is no card, and a numeric callId is
    // refused.
    const cards = [card('call_a'), { callId: 'call_b', name: 'x', status: 'done' }, 'call_c', { callId: 3, name: 'x', status: 'error' }];
    const body = draw(row(cards, `<p>${link('call_a')}${link('call_b')}</p>`));
    expect([...body.querySelectorAll<HTMLElement>('.tool-card')].map((element) => element.dataset.toolCall)).toEqual(['call_a']);
    expect(body.querySelectorAll('a')).toHaveLength(0);
    // A toolCards value that is not an array yields no cards, so the link is removed and nothing
    // remains.
    expect(draw(row('call_a', link('call_a'))).innerHTML).toBe('');
  });

  it('puts a card in place of a link, drops a link without a card and leaves an unsaved message alone', () => {
    const body = draw(row([card('call_a')], `<p>${link('call_a')} and ${link('call_z')} <a href="https://x.test">site</a></p>`));
    // Two spaces follow "and" because removing the call_z link leaves the text on both sides of it
    // untouched.
    expect(body.innerHTML).toBe('<p><button type="button" class="tool-card" data-tool-call="call_a" data-message-id="5" data-status="success"><span class="tool-card-name">tool_call_a</span><span class="tool-card-status">Completed</span></button> and  <a href="https://x.test">site</a></p>');
    // Id 0 makes placeToolCards return before it looks at any link.
    expect(draw(row([card('call_a')], link('call_a'), 0)).innerHTML).toBe(link('call_a'));
  });

  it('opens a group from its header, draws it open again, and closes it again once its first call changed', () => {
    const cards = [card('call_a'), card('call_b', 'running')];
    const group = () => document.body.lastElementChild!.querySelector<HTMLElement>('.tool-group')!;
    draw(row(cards, grouped('call_a', 'call_b')));
    // Two cards, not four: the group is replaced together with its inner links before single links
    // are handled.
    expect([group().querySelector('.tool-group-label')!.textContent, group().querySelectorAll('.tool-card').length]).toEqual(['Calling tools', 2]);
    expect(toolCallPress(group().querySelector('.tool-group-label'))).toBe('toggled');
    expect(group().dataset.expanded).toBe('');
    draw(row(cards, grouped('call_a', 'call_b')));
    expect(group().dataset.expanded).toBe('');
    // Putting call_z first no longer matches the saved first call, call_a, so the group is drawn
    // closed although its key is the same.
    draw(row([card('call_z'), ...cards], grouped('call_z', 'call_a', 'call_b')));
    expect(group().dataset.expanded).toBeUndefined();
  });

  it('keeps the groups and tool links through the row\'s sanitising, and a script address out', () => {
    const element = rowElement(document, row([card('call_a'), card('call_b')], `${grouped('call_a', 'call_b')}<a href="javascript:alert(1)">x</a>`), false);
    // The null shows that the anchor is still there without its href; a missing anchor would give
    // undefined and fail.
    expect([element.querySelectorAll('.tool-group .tool-card').length, element.querySelector('a')?.getAttribute('href')]).toEqual([2, null]);
  });

  it('asks for the details of a pressed card', () => {
    const body = draw(row([card('call_a'), card('call_b')], grouped('call_a', 'call_b'), 9));
    // The press lands on a span inside the second card, and closest climbs to the button that
    // holds both ids.
    expect(toolCallPress(body.querySelectorAll('.tool-card-status')[1]!)).toEqual({ action: 'toolCall', messageId: 9, callId: 'call_b' });
    expect(toolCallPress(document.body)).toBeNull();
  });
});
