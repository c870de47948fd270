import { describe, expect, it } from 'vitest';
import type { RowJson } from '../projection/projectionJson.js';
import { setBubbleTexts } from './bubbleTexts.js';
import { readToolCards, toolCallPress, toolCallsElement } from './toolCalls.js';

setBubbleTexts({
  menu: 'More',
  regenerate: 'Regenerate',
  candidates: 'Candidates',
  continue: 'Continue',
  toolGroupTitle: 'Called tools',
  toolGroupCallingTitle: 'Calling tools',
  toolGroupAwaitingTitle: 'Waiting for your response',
  toolStatuses: { running: 'Running', success: 'Completed', error: 'Failed', cancelled: 'Cancelled' },
});

const card = (callId: string, status = 'success') => ({ callId, name: `tool_${callId}`, status });
const row = (toolCards: unknown, id = 5): RowJson => ({ key: `m:${id}`, type: 'message', message: { id, content: '', isUser: false, hidden: false, toolCards } });
const draw = (json: RowJson) => document.body.appendChild(toolCallsElement(document, json)!);

describe('tool calls on the page', () => {
  it('reads only well-formed cards of a known state', () => {
    expect(readToolCards(row([card('call_a'), { callId: 'call_b', name: 'x', status: 'done' }, 'call_c', { callId: 3, name: 'x', status: 'error' }]))).toEqual([card('call_a')]);
    expect(readToolCards(row('call_a'))).toEqual([]);
  });

  it('draws one card alone, and none for an unsaved message', () => {
    expect(draw(row([card('call_a')])).querySelectorAll('.tool-card')).toHaveLength(1);
    expect(toolCallsElement(document, row([card('call_a')], 0))).toBeNull();
  });

  it('opens a group from its header, draws it open again, and closes it again once its first call changed', () => {
    const cards = [card('call_a'), card('call_b', 'running')];
    const group = draw(row(cards));
    expect(group.querySelector('.tool-group-label')!.textContent).toBe('Calling tools');
    expect(toolCallPress(group.querySelector('.tool-group-label'))).toBe('toggled');
    expect(group.dataset.expanded).toBe('');
    expect(draw(row(cards)).dataset.expanded).toBe('');
    expect(draw(row([card('call_z'), ...cards])).dataset.expanded).toBeUndefined();
  });

  it('asks for the details of a pressed card', () => {
    const group = draw(row([card('call_a'), card('call_b')], 9));
    expect(toolCallPress(group.querySelectorAll('.tool-card-status')[1]!)).toEqual({ action: 'toolCall', messageId: 9, callId: 'call_b' });
    expect(toolCallPress(document.body)).toBeNull();
  });
});
