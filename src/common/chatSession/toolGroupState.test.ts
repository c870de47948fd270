/*
 * Checks how the statuses of a group's cards and the id of the call awaiting confirmation combine
 * into one state for the group.
 */
import { describe, expect, it } from 'vitest';
import type { ToolCallStatus } from './ToolCallDetailsView.js';
import { toolGroupState } from './toolGroupState.js';

const cards = (...statuses: ToolCallStatus[]) => statuses.map((status, index) => ({ callId: `call_${index}`, status }));

describe('a tool group\'s state', () => {
  // Card ids follow position, so `call_0` is in the third group and outranks its running cards,
  // while `call_other` matches no card and leaves the statuses to decide.
  it.each([
    [cards('success', 'error', 'cancelled'), null, 'called'],
    [cards('success', 'running'), null, 'calling'],
    [cards('running', 'running'), 'call_0', 'awaiting'],
    [cards('success', 'running'), 'call_other', 'calling'],
    [cards('success'), 'call_other', 'called'],
  ] as const)('%j with %s awaiting confirmation reads %s', (group, awaiting, state) => {
    expect(toolGroupState(group, awaiting)).toBe(state);
  });
});
