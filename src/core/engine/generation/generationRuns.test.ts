import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sseReply } from '../../../../test/fakes/fakeReplies.js';
import { useFakeProvider } from '../../../../test/fakes/useFakeProvider.js';
import { openAiChat } from '../../../../test/fakes/wireFormatReplies.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { macroTestDependencies } from '../../../../test/support/macroTestContext.js';
import { testPreset, entry } from '../../../../test/support/promptTestChat.js';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { characterBinding, initCharacter } from '../../data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../data/schema/records/Conversation.js';
import { initEndpoint, type Endpoint } from '../../data/schema/records/Endpoint.js';
import { initImageEndpoint, type ImageEndpoint } from '../../data/schema/records/ImageEndpoint.js';
import { initPersona, personaBinding } from '../../data/schema/records/Persona.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../data/storage/messages/messageReads.js';
import { buildMessageFromInput } from '../../data/storage/messages/MessageSnapshot.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import { inactiveLorebooks } from '../prompt/assembly/PromptLorebooks.js';
import { RequestIdClock } from '../prompt/ctxlog/RequestIdClock.js';
import { chatPlatform } from '../prompt/request/startChatRequest.js';
import { promptRequestServices, type PromptRequestContext } from '../prompt/promptRequest.js';
import type { AgentRunResult } from './controller/AgentRunResult.js';
import { AgentRunRegistry } from './controller/AgentRunRegistry.js';
import { buildGenerationPlan } from './controller/buildGenerationPlan.js';
import { GenerationLeaseRegistry } from './controller/GenerationLeaseRegistry.js';
import { PendingHostRequests } from './controller/PendingHostRequests.js';
import { StoredPlanSources } from './controller/StoredPlanSources.js';
import { CommitGateway } from './runs/commit/CommitGateway.js';
import { StoredMessageCommits } from './runs/commit/StoredMessageCommits.js';
import { startImageRun } from './runs/image/ImageGenerationRun.js';
import type { ImageService } from './runs/image/ImageService.js';
import { ImpersonationRun } from './runs/impersonation/ImpersonationRun.js';
import { impersonationGenerator } from './runs/impersonation/streamImpersonation.js';
import type { GenerationSessionServices } from './session/startGenerationSession.js';

const fake = useFakeProvider();
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-generation-runs-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
let delivered: string[];
beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  delivered = [];
  conversationId = storeChat();
});
afterEach(() => fixture.dispose());

function storeChat(): number {
  const store = requireOpenStore(fixture.stores.main);
  const alice = initCharacter({ name: 'Alice', description: 'A curious girl.', firstMes: '' });
  store.box(characterBinding).put(alice);
  const tom = initPersona({ name: 'Tom' });
  store.box(personaBinding).put(tom);
  store
    .boxFor<Endpoint>('Endpoint')
    .put(initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform: 'openai_protocol', apiUrl: `${fake.server.baseUrl}/v1`, requestTimeoutSeconds: 10, active: true }));
  store.boxFor<ImageEndpoint>('ImageEndpoint').put(initImageEndpoint({ name: 'Pictures', platform: 'openai', secret: 'sk', model: 'img', requestTimeoutSeconds: 0, active: true }));
  const conversation = initConversation();
  conversation.characters.add(alice);
  conversation.persona.target = tom;
  const id = store.box(conversationBinding).put(conversation);
  store.box(chatRecordBindings.message).putMany([
    buildMessageFromInput(id, messageInput('Hi Alice.')),
    buildMessageFromInput(id, messageInput('Hello Tom!', { characterId: alice.id, speakerName: 'Alice' })),
  ]);
  return id;
}

const picture = { path: 'files/sunset.png', name: 'sunset.png', mimeType: 'image/png', size: 10 };

function startRegistry(images: ImageService = { generateImage: () => Promise.resolve(picture) }) {
  const macros = macroTestDependencies().dependencies;
  const prompts = { macros, effectiveChatPreset: () => testPreset([entry('main', 'builtin', 'Write as {{user}}.'), entry('chatHistory', 'marker')]) };
  const requestServices = promptRequestServices({
    client: fake.client,
    documentsRoot,
    contextLog: { stores: fixture.stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Test' }), effectiveApiUrl: () => '' },
    beginGenerationTrace: () => undefined,
    lorebooks: inactiveLorebooks,
  });
  const sessions: GenerationSessionServices<PromptRequestContext> = {
    platform: (id) => chatPlatform(id, requestServices),
    router: {} as GenerationSessionServices<PromptRequestContext>['router'],
    trace: { event: () => undefined },
  };
  const gateway = new CommitGateway({
    store: new StoredMessageCommits({ database, variants: fixture.stores.auxiliary }),
    receiver: { receive: (_id, text) => delivered.push(text), complete: () => delivered.push('(complete)') },
  });
  const sources = new StoredPlanSources({ main: fixture.stores.main, database, prompts });
  const variables = { open: () => Promise.resolve(), commit: () => Promise.resolve() };
  const leases = new GenerationLeaseRegistry();
  const registry = new AgentRunRegistry({
    leases,
    buildPlan: (plan) => buildGenerationPlan(sources, plan),
    workflows: {
      startText: (input) => {
        if (input.plan.type !== 'impersonation') throw new TypeError('Replies are not wired in this test');
        return new ImpersonationRun({ generate: impersonationGenerator(sessions, new RequestIdClock()), gateway, variables }, { runId: input.runId, plan: input.plan });
      },
      startImage: (input) => startImageRun({ images, gateway, texts: new Localizations().current }, input),
    },
    hostRequests: new PendingHostRequests(),
    logger: new AppLogger('off'),
  });
  const updates: AgentRunResult[] = [];
  registry.updates(conversationId).listen((update) => updates.push(update));
  return { registry, leases, updates };
}

async function run(registry: AgentRunRegistry, plan: Parameters<AgentRunRegistry['startRun']>[0]): Promise<AgentRunResult> {
  const started = registry.startRun(plan);
  if (!started.started) throw new Error('not started');
  return (await registry.outcome(started.runId))!;
}

function storedMessages() {
  const { revision } = readMessageHeader(database, conversationId);
  return readConversationMessageRange(database, conversationId, 0, 100, revision).messages;
}

describe('an impersonation against the provider', () => {
  it('streams the persona\'s next message to the composer, releases the lease and stores no message', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'I wave back at Alice.', usage: { prompt: 3, completion: 5 } })));
    const { registry, leases, updates } = startRegistry();
    const final = await run(registry, { kind: 'impersonation', conversationId });
    expect(final.status).toBe('completed');
    expect(delivered).toEqual(['I wave back at Alice.', '(complete)']);
    expect(updates.filter((update) => update.status === 'generating').at(-1)?.output).toEqual({ text: 'I wave back at Alice.' });
    expect(JSON.stringify(fake.server.requests.at(-1)?.body)).toContain('Hello Tom!');
    expect(storedMessages()).toHaveLength(2);
    expect(leases.acquireMutationLease(conversationId).granted).toBe(true);
  });

  it('a cut stream fails the run and delivers nothing', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'I wave back at Alice.' }).slice(0, 3)));
    const { registry } = startRegistry();
    const final = await run(registry, { kind: 'impersonation', conversationId });
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'generation_failed' } });
    expect(delivered).toEqual([]);
  });

  it('the user\'s stop mid-stream ends it cancelled with the text so far', async () => {
    fake.server.script('/chat/completions', sseReply(openAiChat.stream({ text: 'I wave back at Alice, slowly.', pieceLength: 2 }), { delayMs: 20 }));
    const { registry, updates } = startRegistry();
    registry.updates(conversationId).listen((update) => {
      if (update.status === 'generating' && (update.output as { text: string }).text.length >= 4) void registry.cancelRun(update.runId, 'user stopped');
    });
    const final = await run(registry, { kind: 'impersonation', conversationId });
    expect(final.status).toBe('cancelled');
    expect((final.output as { text: string }).text.length).toBeGreaterThanOrEqual(4);
    expect(delivered).toEqual([]);
    expect(updates.filter((update) => ['completed', 'failed', 'cancelled'].includes(update.status))).toHaveLength(1);
  });
});

describe('an image run', () => {
  it('commits the picture as Alice\'s message', async () => {
    const { registry } = startRegistry();
    const final = await run(registry, { kind: 'imageGeneration', conversationId, prompt: 'a sunset', referenceImagePaths: [], basePrompt: null, targetMessageId: null });
    expect(final.status).toBe('completed');
    const last = storedMessages().at(-1);
    expect(last).toMatchObject({ content: '', speakerName: 'Alice', attachments: [{ type: 'image', content: 'files/sunset.png' }] });
  });

  it('fails with the plan error when no character can speak', async () => {
    const { registry } = startRegistry();
    const final = await run(registry, { kind: 'imageGeneration', conversationId, prompt: 'x', referenceImagePaths: [], basePrompt: null, targetMessageId: 1 });
    expect(final).toMatchObject({ status: 'failed', failure: { code: 'execution_failed', details: { errorType: 'ImagePlanError' } } });
  });
});
