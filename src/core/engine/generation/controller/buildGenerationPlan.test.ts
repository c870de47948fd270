/*
 * Runs the plan builder against in-memory sources and checks the plan it returns or the code it
 * throws. A case describes its chat by what differs from a default group chat of Alice, Bob and
 * the persona Tom, in which the user said hello and Alice answered. The sources record each window
 * query, so a test can also check what the builder asked for. Text and image plans have separate
 * tables of failures, since their codes come from different error classes.
 */
import { describe, expect, it } from 'vitest';
import { testConversation } from '../../../../../test/support/macroTestContext.js';
import { alice, bob, chatMessage } from '../../../../../test/support/promptTestChat.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { initImageEndpoint } from '../../../data/schema/records/ImageEndpoint.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { initModelSetting } from '../../../data/schema/records/ModelSetting.js';
import { initPersona } from '../../../data/schema/records/Persona.js';
import type { PromptContext } from '../../prompt/context/PromptContext.js';
import { buildGenerationPlan } from './buildGenerationPlan.js';
import type { GenerationPlan } from './GenerationPlan.js';
import type { GenerationPlanSources, MessageWindowQuery } from './GenerationPlanSources.js';

const tom = initPersona({ name: 'Tom' });
const endpoint = initEndpoint({ name: 'Main', secret: 'sk', model: 'm', platform: 'openai_protocol', apiUrl: 'http://localhost' });
const imageEndpoint = initImageEndpoint({ name: 'Pictures', platform: 'openai', secret: 'sk', model: 'img', requestTimeoutSeconds: 0 });

/**
 * Character id 0 marks a message of the user, the value by which the reply and continuation rules
 * tell the user from a character.
 */
const hello = chatMessage(0, 'Hello');
const aliceAnswer = chatMessage(alice, 'Hi Tom');
const bobAside = chatMessage(bob, 'Hm.');

/**
 * What a case changes about the default chat. A missing field keeps the default, whereas a null
 * conversation stands for one that does not exist and a false endpoint flag for one that is not
 * configured.
 */
interface Chat {
  readonly conversation?: Conversation | null;
  readonly messages?: readonly Message[];
  readonly chatEndpoint?: boolean;
  readonly imageEndpoint?: boolean;
}

function sourcesFor(chat: Chat = {}) {
  // Compared with undefined rather than defaulted with ??, because null must reach the builder as
  // a missing conversation.
  const conversation = chat.conversation === undefined ? groupChat() : chat.conversation;
  const messages = chat.messages ?? [hello, aliceAnswer];
  const queries: MessageWindowQuery[] = [];
  const sources: GenerationPlanSources = {
    loadConversation: () => conversation,
    loadModelSettings: () => initModelSetting({ maxHistory: 12 }),
    // The limit and excludeAnchor are recorded but not applied: each query returns all messages of
    // the chat. Cutting the window is the work of the real sources, so these tests check the
    // request for it and not its effect.
    queryMessageWindow: (query) => {
      queries.push(query);
      const latest = messages.at(-1) ?? null;
      // The context holds just the last character to speak, skipping messages of the user, since
      // that is the one field the builder reads itself; text plans pass the context on unread. The
      // cast spares the remaining fields.
      return {
        messages,
        anchor: messages.find((message) => message.id === query.anchorMessageId) ?? null,
        latest,
        context: { lastCharacterId: [...messages].reverse().find((message) => message.characterId !== 0)?.characterId ?? null } as never,
        position: messages.length,
      };
    },
    chatEndpoint: () => (chat.chatEndpoint === false ? null : endpoint),
    imageEndpoint: () => (chat.imageEndpoint === false ? null : imageEndpoint),
    // Like the stored sources, a null id yields the newest message and an unknown id yields null.
    readMessage: (_id, messageId) => (messageId === null ? (messages.at(-1) ?? null) : (messages.find((message) => message.id === messageId) ?? null)),
    impersonationContext: () => ({ impersonate: true }) as PromptContext,
  };
  return { sources, queries };
}

function groupChat(): Conversation {
  const conversation = testConversation([alice, bob], tom);
  // The id matches the conversationId 7 that the requests below carry.
  conversation.id = 7;
  return conversation;
}

const plan = (request: GenerationPlan, chat?: Chat) => buildGenerationPlan(sourcesFor(chat).sources, request);
/**
 * Turns a build into one comparable word: the error's code, or 'built' when nothing was thrown. An
 * error without a code gives undefined, which matches no expected value, so an unrelated exception
 * fails the case.
 */
const failureCode = (request: GenerationPlan, chat?: Chat) => {
  try {
    plan(request, chat);
  } catch (error) {
    return (error as { code?: string }).code;
  }
  return 'built';
};

describe('text plans', () => {
  it('builds a reply plan over the window, asking for the model settings\' history', () => {
    const { sources, queries } = sourcesFor();
    const built = buildGenerationPlan(sources, { kind: 'regeneration', conversationId: 7, messageId: aliceAnswer.id });
    // The limit of 12 comes from the model settings of the sources. A regeneration excludes its
    // anchor, so the message being replaced is not part of the history it is generated from.
    expect(queries).toEqual([{ conversationId: 7, limit: 12, anchorMessageId: aliceAnswer.id, excludeAnchor: true, hasLorebookOverrides: false }]);
    // Alice's answer is still in the messages because these sources ignore excludeAnchor; the
    // position 2 is the length of the chat.
    expect(built).toMatchObject({ type: 'text', endpoint, anchorMessage: aliceAnswer, latestMessage: aliceAnswer, windowPosition: 2, messages: [hello, aliceAnswer] });
  });

  // Built here because the table below is evaluated while the tests are collected, before any of
  // them runs.
  const withoutPersona = testConversation([alice]);
  const withoutCharacters = testConversation([], tom);
  // Each row gives a name, a request, the changes to the chat and the expected outcome. Accepted
  // requests stand beside rejected ones that differ in one respect, such as the same group reply
  // without an anchor in a chat with messages and in an empty one.
  it.each<[string, GenerationPlan, Chat, string]>([
    ['a reply to the user', { kind: 'reply', conversationId: 7, messageId: hello.id }, {}, 'built'],
    ['a reply to a character', { kind: 'reply', conversationId: 7, messageId: aliceAnswer.id }, {}, 'invalid_reply_anchor'],
    ['a reply to a missing message', { kind: 'reply', conversationId: 7, messageId: 999 }, {}, 'invalid_reply_anchor'],
    ['a continuation of the latest character message', { kind: 'continuation', conversationId: 7, messageId: aliceAnswer.id }, {}, 'built'],
    ['a continuation of the user', { kind: 'continuation', conversationId: 7, messageId: hello.id }, {}, 'invalid_continuation_target'],
    ['a regeneration of an older message', { kind: 'regeneration', conversationId: 7, messageId: aliceAnswer.id }, { messages: [hello, aliceAnswer, bobAside] }, 'invalid_regeneration_target'],
    [
      'a regeneration of a character who left',
      { kind: 'regeneration', conversationId: 7, messageId: aliceAnswer.id },
      { conversation: Object.assign(testConversation([bob], tom), { id: 7 }) },
      'invalid_regeneration_target',
    ],
    ['a group reply after the latest message', { kind: 'groupReply', conversationId: 7, afterMessageId: aliceAnswer.id, characterIds: [bob.id] }, {}, 'built'],
    ['a group reply after a missing message', { kind: 'groupReply', conversationId: 7, afterMessageId: 999, characterIds: null }, {}, 'invalid_group_reply_anchor'],
    ['a group reply without an anchor in a chat with messages', { kind: 'groupReply', conversationId: 7, afterMessageId: null, characterIds: null }, {}, 'missing_group_reply_anchor'],
    ['a group reply without an anchor in an empty chat', { kind: 'groupReply', conversationId: 7, afterMessageId: null, characterIds: null }, { messages: [] }, 'built'],
    ['a group reply to no one', { kind: 'groupReply', conversationId: 7, afterMessageId: aliceAnswer.id, characterIds: [] }, {}, 'invalid_requested_character'],
    ['a group reply by a stranger', { kind: 'groupReply', conversationId: 7, afterMessageId: aliceAnswer.id, characterIds: [alice.id, 99] }, {}, 'invalid_requested_character'],
    ['a missing conversation', { kind: 'reply', conversationId: 7, messageId: hello.id }, { conversation: null }, 'conversation_not_found'],
    ['a chat without persona', { kind: 'reply', conversationId: 7, messageId: hello.id }, { conversation: withoutPersona }, 'persona_not_configured'],
    ['a chat without characters', { kind: 'impersonation', conversationId: 7 }, { conversation: withoutCharacters }, 'characters_not_configured'],
    ['a chat without endpoint', { kind: 'impersonation', conversationId: 7 }, { chatEndpoint: false }, 'endpoint_not_configured'],
    ['an impersonation', { kind: 'impersonation', conversationId: 7 }, {}, 'built'],
  ])('%s: %s', (_name, request, chat, expected) => {
    expect(failureCode(request, chat)).toBe(expected);
  });
});

describe('image plans', () => {
  // By default a request for a new picture without reference images or base prompt; a case
  // overrides only the fields it is about.
  const request = (fields: Partial<Extract<GenerationPlan, { kind: 'imageGeneration' }>> = {}): GenerationPlan => ({
    kind: 'imageGeneration',
    conversationId: 7,
    prompt: 'a sunset',
    referenceImagePaths: [],
    basePrompt: null,
    targetMessageId: null,
    ...fields,
  });

  // With no target, the speaker is the last character in the context and the anchor is the newest
  // message. Here Alice wrote the newest message, so both lead to her.
  it('appends a new picture from the speaker of the last exchange, with only the parameters given', () => {
    expect(plan(request())).toMatchObject({
      type: 'image',
      target: { mode: 'append', anchorMessageId: aliceAnswer.id },
      characterId: alice.id,
      speakerName: 'Alice',
      imageRequest: { conversationId: 7, mode: 'nativeSettings', generationKind: 'imageGeneration', parameters: {}, prompt: 'a sunset', artifactScope: 'nativeFiles' },
    });
    expect(plan(request({ referenceImagePaths: ['files/ref.png'], basePrompt: 'oil' }))).toMatchObject({
      imageRequest: { parameters: { referenceImagePaths: ['files/ref.png'], basePrompt: 'oil' } },
    });
  });

  it('replaces the picture of the target message, spoken by its character', () => {
    // Bob's message is given as the target, so the speaker comes from that message and the plan
    // replaces it instead of appending.
    expect(plan(request({ targetMessageId: bobAside.id }), { messages: [hello, aliceAnswer, bobAside] })).toMatchObject({
      target: { mode: 'replace', messageId: bobAside.id },
      characterId: bob.id,
    });
  });

  // The speaker is looked up before the target id is compared, so a missing target reports
  // 'speaker_not_available': message 999 gives no character id, and no member matches. A target of
  // the user fails the same way, as its character id 0 belongs to no member.
  it.each<[string, GenerationPlan, Chat, string]>([
    ['a missing conversation', request(), { conversation: null }, 'conversation_not_found'],
    ['a chat without image endpoint', request(), { imageEndpoint: false }, 'image_endpoint_not_configured'],
    ['a chat where no character spoke', request(), { messages: [hello] }, 'speaker_not_available'],
    ['a missing target', request({ targetMessageId: 999 }), {}, 'speaker_not_available'],
    ['a target spoken by the user', request({ targetMessageId: hello.id }), {}, 'speaker_not_available'],
  ])('fails for %s', (_name, imageRequest, chat, expected) => {
    expect(failureCode(imageRequest, chat)).toBe(expected);
  });
});
