/*
 * Checks how the model is asked who speaks next: a job made from a turn sends a chat request to a
 * fake provider and resolves to character ids. The selector helper joins the factory to
 * chatPlatform and to fake macro parts, and returns the list of errors reported to it. The turn
 * helper builds a conversation of three characters with the chat's own endpoint and settings,
 * whose extras and streaming a selection must not take over. A test prepares the server's reply,
 * creates the job and awaits its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { appLocale } from '../../../../common/l10n/AppLocale.js';
import { FakeGlobalVariables, FakeTemplateRenderer, FakeVariableContainer, fakeVariableMacros } from '../../../../../test/fakes/fakeMacroSeams.js';
import { sseReply } from '../../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../../test/fakes/wireFormatReplies.js';
import { testCharacter, testConversation } from '../../../../../test/support/macroTestContext.js';
import { initConversation, type Conversation } from '../../../data/schema/records/Conversation.js';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { initGroupChatSettings } from '../../../data/schema/records/GroupChatSettings.js';
import { initMessage, type Message } from '../../../data/schema/records/message/Message.js';
import { initModelSetting } from '../../../data/schema/records/ModelSetting.js';
import { initPersona } from '../../../data/schema/records/Persona.js';
import { buildMacroContext } from '../macros/buildMacroContext.js';
import type { MacroDependencies } from '../macros/MacroDependencies.js';
import type { ChatRequestContext } from '../request/ChatRequestContext.js';
import { chatPlatform } from '../request/startChatRequest.js';
import { createSpeakerSelectionJob, cancelSpeakerSelection, noPersonaMessage, SpeakerSelectorFactory, type SpeakerTurn } from './SpeakerSelectorFactory.js';

const fake = useFakeProvider();
let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

/**
 * The ids matter, since the job answers with them: a result of [3, 1] means Cleo, then Ann.
 */
const ann = testCharacter(1, 'Ann');
const bob = testCharacter(2, 'Bob');
const cleo = testCharacter(3, 'Cleo');

interface SelectionContext extends ChatRequestContext {
  /**
   * Carried along so that the fake assembly can send exactly the messages the factory handed over.
   */
  readonly messages: readonly Message[];
}

const macroDependencies: MacroDependencies = {
  templates: new FakeTemplateRenderer(),
  variableMacros: fakeVariableMacros,
  chatVariableScope: () => new FakeVariableContainer('chat'),
  globalVariables: new FakeGlobalVariables(),
  miscSettings: () => ({ disableChatScenario: true }),
  appLocale: () => appLocale('en', 'US'),
  log: { error: () => undefined },
};

/**
 * Each call makes a new factory with its own error list. The default prompt holds a macro, so the
 * request shows whether it was rendered and muted members were left out.
 */
function selector(speakerPrompt = 'Who next of {{groupNotMuted}}?') {
  const reported: unknown[] = [];
  const factory = new SpeakerSelectorFactory<SelectionContext>({
    macroDependencies,
    hooks: {
      settings: () => ({ ...initGroupChatSettings(), speakerPrompt }),
      // This is the real request code, so the bodies checked below have passed through its
      // parameter mapping and conversion.
      platform: (id) =>
        chatPlatform<SelectionContext>(id, {
          client: fake.client,
          // Ignores the history limit and sends every message as a user message.
          assemblePrompt: (context) => Promise.resolve(context.messages.map((message) => ({ role: 'user', source: 'history', content: message.content }))),
          contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: '' }), effectiveApiUrl: () => '' },
          beginGenerationTrace: () => undefined,
        }),
      variableScopes: () => ({ chat: new FakeVariableContainer('chat'), global: new FakeGlobalVariables() }),
      reportError: (error) => reported.push(error),
    },
    prompts: {
      copyConversation: (conversation) => {
        // The muted ids go into a new array, so changing the copy's list does not touch the
        // conversation of the turn.
        const copy = { ...initConversation(), responseMode: conversation.responseMode, mutedCharacterIds: [...conversation.mutedCharacterIds] };
        copy.characters.addAll([...conversation.characters]);
        copy.persona.target = conversation.persona.target;
        return copy;
      },
      initChatMessage: (text, persona, conversation) => initMessage({ content: text, characterId: 0, speakerName: persona.name, speakerAvatar: null, conversationId: conversation.id }),
      newPromptContext: ({ conversation, messages }) => ({ ...contextFields(conversation), messages }),
    },
  });
  return { factory, reported };
}

/**
 * Builds the context fields from the conversation. It needs at least one character, since the
 * first one is used as the context's character; a conversation without a persona gets a nameless
 * one.
 */
function contextFields(conversation: Conversation): ChatRequestContext {
  const characters = [...conversation.characters];
  const persona = conversation.persona.target ?? initPersona({ name: '' });
  const macroContext = buildMacroContext(macroDependencies, { conversation, messages: [] });
  return {
    createdAt: Date.now(),
    conversationId: conversation.id,
    runType: 'speakerSelection',
    characterDisplayName: characters[0]?.name ?? '',
    characterDisplayNames: characters.map((character) => character.name),
    personaName: persona.name,
    pluginTexts: [],
    character: characters[0]!,
    persona,
    characters,
    macroContext,
    // The scratch context is the same object as the main one and discarding does nothing, so macro
    // writes would stay in it.
    scratchMacroContext: () => ({ macroContext, discardWrites: () => undefined }),
  };
}

function turn(fields: { muted?: number[]; persona?: boolean } = {}): SpeakerTurn {
  // Only an explicit false leaves the persona out; with the field absent, Kim is used.
  const conversation = testConversation([ann, bob, cleo], fields.persona === false ? undefined : initPersona({ name: 'Kim' }), { mutedCharacterIds: fields.muted ?? [] });
  // Matches the conversationId of the message below.
  conversation.id = 5;
  return {
    conversation,
    messages: [initMessage({ content: 'Hello all', characterId: 0, speakerName: 'Kim', speakerAvatar: null, conversationId: 5 })],
    endpoint: initEndpoint({ name: 'Chat', secret: 'sk', model: 'm', platform: 'openai_protocol', apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10, modelParams: { seed: 7, stream: true }, overrideBody: { extra: 1 } }),
    modelSetting: initModelSetting({ maxHistory: 9, maxCompletionTokens: 50, temperature: 1.2, stream: true }),
  };
}

describe('speaker selection', () => {
  it('asks once, without streaming or the endpoint extras, and answers the named unmuted ids in order', async () => {
    // The reply names all three, but Bob (2) is muted, so the result keeps the reply's order
    // without him: 3, then 1.
    fake.server.answer = { text: 'Cleo, Bob, Ann' };
    const job = createSpeakerSelectionJob(selector().factory, turn({ muted: [2] }));
    expect(await job.result).toEqual([3, 1]);
    const [request] = fake.server.requests;
    expect(fake.server.requests).toHaveLength(1);
    // The temperature is 0.01 and not the setting's 1.2, while the limit of 50 tokens is kept.
    // Streaming is off although both the setting and the endpoint ask for it. The history message
    // and the selection prompt arrive as one message, joined by a blank line.
    expect(request?.body).toMatchObject({ temperature: 0.01, max_tokens: 50, stream: false, messages: [{ content: 'Hello all\n\nWho next of Ann,Cleo?' }] });
    // These need their own checks, because toMatchObject accepts extra keys.
    expect(request?.body).not.toHaveProperty('seed');
    expect(request?.body).not.toHaveProperty('extra');
  });

  it('falls back to the default prompt when the settings hold only spaces', async () => {
    // A bare id is a valid answer too: "2" selects Bob.
    fake.server.answer = { text: '2' };
    const job = createSpeakerSelectionJob(selector('   ').factory, turn());
    expect(await job.result).toEqual([2]);
    expect(fake.server.requests[0]?.rawBody).toContain('choose who from Ann,Bob,Cleo should speak next');
  });

  it('fails without a persona and reports the error', async () => {
    const { factory, reported } = selector();
    // Creating the job does not throw; the missing persona shows up as a rejected result, and no
    // request is sent.
    const job = createSpeakerSelectionJob(factory, turn({ persona: false }));
    await expect(job.result).rejects.toThrow(noPersonaMessage);
    expect(reported).toHaveLength(1);
    expect(fake.server.requests).toEqual([]);
  });

  it('completes with no ids and reports nothing when stopped while the request is in flight', async () => {
    // The delay keeps the reply unfinished long enough for the cancellation to come first.
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'Ann' }), { delayMs: 500 }));
    const { factory, reported } = selector();
    const job = createSpeakerSelectionJob(factory, turn());
    // Waits until the server has the request; cancelling earlier would test a job that had not
    // sent anything yet.
    await expect.poll(() => fake.server.requests.length).toBe(1);
    cancelSpeakerSelection(job, 'stopped');
    // A stopped job resolves to an empty list instead of rejecting, so its caller needs no error
    // handling for a stop.
    expect(await job.result).toEqual([]);
    expect(reported).toEqual([]);
  });
});
