/*
 * Runs a table of cases through chooseSpeakers, each stating only what differs from a shared
 * three-character group chat. A case is turned into a conversation and context, the services are
 * replaced by fixed answers, and the returned ids are compared in order. No case depends on real
 * randomness or on another case.
 */
import { describe, expect, it } from 'vitest';
import { testCharacter, testConversation } from '../../../../../../test/support/macroTestContext.js';
import type { ResponseMode } from '../../../../data/schema/records/Conversation.js';
import { initEndpoint } from '../../../../data/schema/records/Endpoint.js';
import { chooseSpeakers } from './chooseSpeakers.js';
import type { RunTarget, TextRunContext } from './RunTarget.js';

const characters = [testCharacter(1, 'Ann'), testCharacter(2, 'Bob'), testCharacter(3, 'Cleo')];
const endpoint = initEndpoint({ name: 'e', secret: '', model: 'm', platform: 'openai_protocol', apiUrl: '' });
const group: RunTarget = { kind: 'groupReply', conversationId: 4, anchorMessageId: 10 };

/**
 * Omitted fields fall back to the group target, natural mode, nobody muted, no last message,
 * self-responses allowed and an empty scenario pick.
 */
interface Case {
  readonly target?: RunTarget;
  readonly mode?: ResponseMode;
  readonly muted?: number[];
  readonly last?: { characterId: number; content: string };
  readonly selfResponses?: boolean;
  readonly scenario?: number[];
  readonly expected: number[];
}

describe('chooseSpeakers', () => {
  // In the scenario case the selector returns 9, 2 and 1: 9 is no character of this chat and 1 is
  // muted, which leaves 2. The explicit list runs in manual mode, which otherwise yields nobody,
  // so it shows that the list overrides the mode.
  it.each<[string, Case]>([
    ['an explicit list, in its order', { target: { ...group, speakerIds: [3, 1] }, mode: 'manual', expected: [3, 1] }],
    ['natural: the characters the user named, by first mention', { last: { characterId: 0, content: 'Cleo and then Bob' }, expected: [3, 2] }],
    ['natural: never the writer of the last message', { last: { characterId: 1, content: 'I, Ann, ask Bob' }, expected: [2] }],
    ['natural: a character\'s message names nobody without self-responses', { last: { characterId: 1, content: 'Bob?' }, selfResponses: false, expected: [3] }],
    ['natural: one at random when nobody is named', { last: { characterId: 0, content: 'Hello' }, expected: [3] }],
    ['natural: muted characters are not named', { last: { characterId: 0, content: 'Bob and Cleo' }, muted: [2], expected: [3] }],
    ['everyone: the unmuted characters in order', { mode: 'everyone', muted: [2], expected: [1, 3] }],
    ['manual: nobody', { mode: 'manual', expected: [] }],
    ['scenario: the selector\'s unmuted picks', { mode: 'scenario', scenario: [9, 2, 1], muted: [1], expected: [2] }],
    ['scenario: one at random when the selector picks nobody', { mode: 'scenario', scenario: [], expected: [3] }],
    ['a group whose characters are all muted', { mode: 'everyone', muted: [1, 2, 3], expected: [] }],
    ['a regeneration: the target message\'s character', { target: { kind: 'regeneration', messageId: 5 }, expected: [2] }],
    ['a reply: the first character', { target: { kind: 'reply', anchorMessageId: 5 }, expected: [1] }],
  ])('%s', async (_label, testCase) => {
    const conversation = { ...testConversation(characters, undefined, { mutedCharacterIds: testCase.muted ?? [] }), responseMode: testCase.mode ?? 'natural' };
    // The target message is present in every case, but only the regeneration expects its
    // character, 2.
    const context: TextRunContext = {
      conversation,
      endpoint,
      targetMessage: { id: 5, characterId: 2 },
      ...(testCase.last === undefined ? {} : { lastMessage: testCase.last }),
    };
    // The fixed 0.99 makes the random cases repeatable: scaled to three candidates it gives 2.97,
    // so index 2, Cleo.
    const speakers = await chooseSpeakers(
      testCase.target ?? group,
      context,
      { selfResponsesAllowed: () => testCase.selfResponses ?? true, selectScenarioSpeakers: async () => testCase.scenario ?? [], random: () => 0.99 },
      new AbortController().signal,
    );
    expect(speakers).toEqual(testCase.expected);
  });
});
