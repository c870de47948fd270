import { Localizations } from '../../src/common/l10n/Localizations.js';
import { characterBinding, initCharacter, type Character } from '../../src/core/data/schema/records/Character.js';
import { conversationBinding, initConversation, type ResponseMode } from '../../src/core/data/schema/records/Conversation.js';
import { initEndpoint, type Endpoint } from '../../src/core/data/schema/records/Endpoint.js';
import { initImageEndpoint, type ImageEndpoint } from '../../src/core/data/schema/records/ImageEndpoint.js';
import { initModelSetting, modelSettingBinding } from '../../src/core/data/schema/records/ModelSetting.js';
import { initPersona, personaBinding } from '../../src/core/data/schema/records/Persona.js';
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../src/core/data/storage/messages/messageReads.js';
import { buildMessageFromInput, type MessageInput, type MessageSnapshot } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import { requireOpenStore, type DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import type { AgentRunResult } from '../../src/core/engine/generation/controller/AgentRunResult.js';
import { AgentRunRegistry } from '../../src/core/engine/generation/controller/AgentRunRegistry.js';
import type { TextPlan } from '../../src/core/engine/generation/controller/BuiltPlan.js';
import { buildGenerationPlan } from '../../src/core/engine/generation/controller/buildGenerationPlan.js';
import { GenerationLeaseRegistry } from '../../src/core/engine/generation/controller/GenerationLeaseRegistry.js';
import type { GenerationPlan } from '../../src/core/engine/generation/controller/GenerationPlan.js';
import { PendingHostRequestStore } from '../../src/core/engine/generation/controller/PendingHostRequestStore.js';
import { StoredPlanSources } from '../../src/core/engine/generation/controller/StoredPlanSources.js';
import { AgentRuntimeRun } from '../../src/core/engine/generation/runs/agent/AgentRuntimeRun.js';
import type { RunTarget, TextRunContext } from '../../src/core/engine/generation/runs/agent/RunTarget.js';
import { CommitGateway } from '../../src/core/engine/generation/runs/commit/CommitGateway.js';
import { StoredMessageCommits } from '../../src/core/engine/generation/runs/commit/StoredMessageCommits.js';
import { GenerationHookHost } from '../../src/core/engine/generation/runs/hooks/GenerationHookHost.js';
import { startImageRun } from '../../src/core/engine/generation/runs/image/ImageGenerationRun.js';
import type { ImageService } from '../../src/core/engine/generation/runs/image/ImageService.js';
import { ImpersonationRun } from '../../src/core/engine/generation/runs/impersonation/ImpersonationRun.js';
import { impersonationGenerator } from '../../src/core/engine/generation/runs/impersonation/streamImpersonation.js';
import type { GenerateUsageSample } from '../../src/core/engine/generation/session/GenerationUsageTracker.js';
import { startGenerationSession, type GenerationSessionServices } from '../../src/core/engine/generation/session/startGenerationSession.js';
import { AppLogger } from '../../src/core/platform/logging/AppLogger.js';
import { inactiveLorebooks } from '../../src/core/engine/prompt/assembly/PromptLorebooks.js';
import { applyHistoryLimit } from '../../src/core/engine/prompt/context/historyLimit.js';
import { initPromptContext } from '../../src/core/engine/prompt/context/initPromptContext.js';
import { RequestIdClock } from '../../src/core/engine/prompt/ctxlog/RequestIdClock.js';
import { promptRequestContext, promptRequestServices, type PromptRequestContext } from '../../src/core/engine/prompt/promptRequest.js';
import { chatPlatform } from '../../src/core/engine/prompt/request/startChatRequest.js';
import type { LlmClient } from '../../src/core/engine/providers/client/LlmClient.js';
import { macroTestDependencies } from './macroTestContext.js';
import { entry, testPreset } from './promptTestChat.js';
import { toolStepServices, type StepTools } from './toolStepServices.js';

export interface GenerationRoadInit {
  readonly stores: DatabaseStores;
  readonly client: LlmClient;
  /** The provider's base URL, the chat endpoint's API URL without "/v1". */
  readonly baseUrl: string;
  readonly documentsRoot: string;
  readonly characterNames?: readonly string[];
  readonly responseMode?: ResponseMode;
  readonly images?: ImageService;
  /** Whether replies are streamed (the model settings' default) or come whole. */
  readonly stream?: boolean;
  /** Told after each commit of the conversation's messages. */
  readonly onMessagesCommitted?: () => void;
  /** The chat endpoint's platform; an OpenAI-compatible one by default. */
  readonly platform?: string;
  /** Tool calling on with these tools; off when absent. */
  readonly tools?: StepTools;
}

export interface GenerationRoad {
  readonly conversationId: number;
  readonly characters: readonly Character[];
  readonly database: AppDatabase;
  readonly registry: AgentRunRegistry;
  readonly leases: GenerationLeaseRegistry;
  /** Every published update of the conversation, in order. */
  readonly updates: AgentRunResult[];
  /** What reached the composer: impersonated texts, then "(complete)". */
  readonly delivered: string[];
  readonly usageSamples: GenerateUsageSample[];
  appendMessages(inputs: readonly MessageInput[]): number[];
  storedMessages(): readonly MessageSnapshot[];
  /** Starts the plan and waits for its final result. */
  run(plan: GenerationPlan): Promise<AgentRunResult>;
}

/**
 * A stored chat (a persona, its characters, an active endpoint on the provider and an image endpoint) and
 * the whole generation road over it: registry, plans from the store, the runs, sessions and the commit gateway.
 */
export function startGenerationRoad(init: GenerationRoadInit): GenerationRoad {
  const { stores } = init;
  const store = requireOpenStore(stores.main);
  const database = new AppDatabase(stores.main, chatRecordBindings, () => init.onMessagesCommitted?.());
  const characters = (init.characterNames ?? ['Alice']).map((name) => {
    const character = initCharacter({ name, description: `${name} of the tests.`, firstMes: '' });
    store.box(characterBinding).put(character);
    return character;
  });
  const persona = initPersona({ name: 'Tom' });
  store.box(personaBinding).put(persona);
  store
    .boxFor<Endpoint>('Endpoint')
    .put(initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform: init.platform ?? 'openai_protocol', apiUrl: `${init.baseUrl}/v1`, requestTimeoutSeconds: 10, active: true }));
  store.boxFor<ImageEndpoint>('ImageEndpoint').put(initImageEndpoint({ name: 'Pictures', platform: 'openai', secret: 'sk', model: 'img', requestTimeoutSeconds: 0, active: true }));
  if (init.stream !== undefined) store.box(modelSettingBinding).put(initModelSetting({ stream: init.stream }));
  const conversation = initConversation();
  conversation.characters.addAll(characters);
  conversation.persona.target = persona;
  conversation.responseMode = init.responseMode ?? 'natural';
  const conversationId = store.box(conversationBinding).put(conversation);

  const delivered: string[] = [];
  const usageSamples: GenerateUsageSample[] = [];
  const prompts = {
    macros: macroTestDependencies().dependencies,
    effectiveChatPreset: () => testPreset([entry('main', 'builtin', 'Play {{char}}.'), entry('chatHistory', 'marker')]),
  };
  const requestServices = promptRequestServices({
    client: init.client,
    documentsRoot: init.documentsRoot,
    contextLog: { stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Test' }), effectiveApiUrl: () => '' },
    beginGenerationTrace: () => undefined,
    lorebooks: inactiveLorebooks,
  });
  const logger = new AppLogger('off');
  const sessions: GenerationSessionServices<PromptRequestContext> = {
    platform: (id) => chatPlatform(id, requestServices),
    router: {} as GenerationSessionServices<PromptRequestContext>['router'],
    trace: { event: () => undefined },
    usage: {
      logger,
      sinks: {
        countGeneration: () => undefined,
        reportCompletionTelemetry: () => undefined,
        recordUsageSample: (sample) => usageSamples.push(sample),
        updateCtxlogUsage: () => undefined,
      },
    },
  };
  const clock = new RequestIdClock();
  const gateway = new CommitGateway({
    store: new StoredMessageCommits({ database, variants: stores.auxiliary }),
    receiver: { receive: (_id, text) => delivered.push(text), complete: () => delivered.push('(complete)') },
  });
  const sources = new StoredPlanSources({ main: stores.main, database, prompts });
  const variables = { open: () => Promise.resolve(), commit: () => Promise.resolve(), release: () => Promise.resolve() };
  const texts = new Localizations().current;
  const plansByContext = new WeakMap<TextRunContext, TextPlan>();
  const contextOf = (plan: TextPlan): TextRunContext => {
    const context: TextRunContext = {
      conversation: plan.conversation,
      endpoint: plan.endpoint,
      ...(plan.anchorMessage === null ? {} : { targetMessage: plan.anchorMessage }),
      ...(plan.latestMessage === null ? {} : { lastMessage: plan.latestMessage }),
    };
    plansByContext.set(context, plan);
    return context;
  };
  const targetOf = (request: TextPlan['request']): RunTarget => {
    switch (request.kind) {
      case 'groupReply':
        return { kind: 'groupReply', conversationId: request.conversationId, anchorMessageId: request.afterMessageId, ...(request.characterIds === null ? {} : { speakerIds: request.characterIds }) };
      case 'reply':
        return { kind: 'reply', anchorMessageId: request.messageId };
      default:
        return { kind: request.kind, messageId: request.messageId };
    }
  };
  const hooks = new GenerationHookHost({ masking: { mask: (text) => ({ text, restore: (answer) => answer }) } });
  const leases = new GenerationLeaseRegistry();
  const registry = new AgentRunRegistry({
    leases,
    buildPlan: (plan) => buildGenerationPlan(sources, plan),
    workflows: {
      startText: ({ runId, plan }) => {
        if (plan.type === 'impersonation') return new ImpersonationRun({ generate: impersonationGenerator(sessions, clock), gateway, variables }, { runId, plan });
        return new AgentRuntimeRun(runId, { target: targetOf(plan.request), context: contextOf(plan) }, {
          commits: gateway,
          hooks,
          steps: { variables, tools: { platformHasToolCodec: () => true, balancerMembers: () => [] }, ...toolStepServices(init.tools), texts },
          rebuildContext: (target) => {
            const anchor = target.kind === 'groupReply' ? target.anchorMessageId : null;
            const rebuilt = buildGenerationPlan(sources, { kind: 'groupReply', conversationId, afterMessageId: anchor, characterIds: null });
            return Promise.resolve(contextOf(rebuilt as TextPlan));
          },
          buildTurnRequest: ({ character, context, source }) => {
            const textPlan = plansByContext.get(context)!;
            const prompt = initPromptContext(prompts, {
              character,
              conversation: textPlan.conversation,
              messages: textPlan.messages,
              modelSettings: textPlan.modelSettings,
              ...(source === undefined ? {} : { runType: source }),
            });
            const requestContext = promptRequestContext(prompt, clock);
            return Promise.resolve({
              generationId: requestContext.createdAt,
              source: requestContext.runType,
              messages: textPlan.messages.map(({ id, characterId, content, reasoning, hidden }) => ({ id, characterId, content, reasoning, hidden })),
              applyPrepared: () => undefined,
              step: {
                prepareModules: () => Promise.resolve(),
                applyHistoryLimit: () => applyHistoryLimit(prompt, textPlan.modelSettings.maxHistory),
                prepareAttachments: () => Promise.resolve(),
                openSession: () => startGenerationSession(sessions, context.endpoint, textPlan.modelSettings, requestContext),
              },
            });
          },
          afterGeneration: (reply) => Promise.resolve(reply),
          onStepStarted: () => undefined,
          onLastCommit: () => undefined,
          now: () => new Date(),
          selfResponsesAllowed: () => true,
          selectScenarioSpeakers: () => Promise.resolve([]),
          random: () => 0,
        });
      },
      startImage: (input) => startImageRun({ images: init.images ?? { generateImage: () => Promise.reject(new Error('No image service')) }, gateway, texts }, input),
    },
    hostRequests: new PendingHostRequestStore(),
    logger,
  });
  const updates: AgentRunResult[] = [];
  registry.updates(conversationId).listen((update) => updates.push(update));

  return {
    conversationId,
    characters,
    database,
    registry,
    leases,
    updates,
    delivered,
    usageSamples,
    appendMessages: (inputs) => store.box(chatRecordBindings.message).putMany(inputs.map((input) => buildMessageFromInput(conversationId, input))),
    storedMessages: () => {
      const { revision } = readMessageHeader(database, conversationId);
      return readConversationMessageRange(database, conversationId, 0, 1_000_000, revision).messages;
    },
    run: async (plan) => {
      const started = registry.startRun(plan);
      if (!started.started) throw new Error('The run did not start');
      return (await registry.outcome(started.runId))!;
    },
  };
}
