/*
 * Aims failed requests at the newest message of a chat and checks whether each one moves, stays or
 * is dropped. Results are compared by value, so an unchanged plan and an equal copy both pass.
 */
import { describe, expect, it } from 'vitest';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import { retargetPlan } from './retargetPlan.js';

/**
 * Both messages have id 9 and differ only in characterId, where 0 is the user, so a different
 * outcome between them comes from who spoke last.
 */
const userLast = { id: 9, characterId: 0 };
const characterLast = { id: 9, characterId: 4 };

describe('retargetPlan', () => {
  // Plans anchored at 5 lag behind the newest id 9. A reply moves from 5 to 9, but a regeneration
  // of 5 is dropped, as it may only redo the newest message. Even a matching id 9 is not enough
  // for a regeneration when the user wrote that message.
  it.each<{ name: string; plan: GenerationPlan; newest: typeof userLast | undefined; expected: GenerationPlan | undefined }>([
    { name: 'a reply follows the newest user message', plan: { kind: 'reply', conversationId: 1, messageId: 5 }, newest: userLast, expected: { kind: 'reply', conversationId: 1, messageId: 9 } },
    { name: 'a reply after a character spoke is gone', plan: { kind: 'reply', conversationId: 1, messageId: 5 }, newest: characterLast, expected: undefined },
    { name: 'a reply in an emptied chat is gone', plan: { kind: 'reply', conversationId: 1, messageId: 5 }, newest: undefined, expected: undefined },
    { name: 'a continuation of the newest message stays', plan: { kind: 'continuation', conversationId: 1, messageId: 9 }, newest: characterLast, expected: { kind: 'continuation', conversationId: 1, messageId: 9 } },
    { name: 'a regeneration of an older message is gone', plan: { kind: 'regeneration', conversationId: 1, messageId: 5 }, newest: characterLast, expected: undefined },
    { name: 'a regeneration after the user wrote is gone', plan: { kind: 'regeneration', conversationId: 1, messageId: 9 }, newest: userLast, expected: undefined },
    {
      name: 'a group reply re-anchors and keeps its characters',
      plan: { kind: 'groupReply', conversationId: 1, afterMessageId: 5, characterIds: [3, 2] },
      newest: characterLast,
      expected: { kind: 'groupReply', conversationId: 1, afterMessageId: 9, characterIds: [3, 2] },
    },
    { name: 'an impersonation is not retried', plan: { kind: 'impersonation', conversationId: 1 }, newest: userLast, expected: undefined },
  ])('$name', ({ plan, newest, expected }) => {
    expect(retargetPlan(plan, newest)).toEqual(expected);
  });
});
