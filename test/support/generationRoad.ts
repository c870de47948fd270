/*
 * Wires the generation runs to a real store, with in-process substitutes for the services around
 * them. The chat is stored first, because the run's conversation id comes from it; then the road
 * is built and a listener starts collecting updates before any run can begin. A test appends
 * messages, passes a plan to `run`, and afterwards inspects the stored messages, updates,
 * delivered texts or usage samples. The message database and the road share one event emitter,
 * which is how commits reach the runs.
 */
import { GenerationLeaseRegistry } from '../../src/core/engine/generation/controller/GenerationLeaseRegistry.js';
import { Localizations } from '../../src/common/l10n/Localizations.js';
import { Emitter } from '../../src/common/state/Emitter.js';
import type { Character } from '../../src/core/data/schema/records/Character.js';
import { AppDatabase } from '../../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import type { ConversationEvent } from '../../src/core/data/storage/messages/ConversationEventHub.js';
import { readConversationMessageRange, readMessageHeader } from '../../src/core/data/storage/messages/messageReads.js';
import { buildMessageFromInput, type MessageInput, type MessageSnapshot } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import { requireOpenStore, type DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import type { AgentRunResult } from '../../src/core/engine/generation/controller/AgentRunResult.js';
import type { GenerationPlan } from '../../src/core/engine/generation/controller/GenerationPlan.js';
import type { ImageService } from '../../src/core/engine/generation/runs/image/ImageService.js';
import type { GenerateUsageSample } from '../../src/core/engine/generation/session/GenerationUsageTracker.js';
import { buildGenerationRoad, type GenerationRoad as RunRoad } from '../../src/core/engine/generation/road/buildGenerationRoad.js';
import { AppLogger } from '../../src/core/platform/logging/AppLogger.js';
import { inactiveLorebooks } from '../../src/core/engine/prompt/assembly/PromptLorebooks.js';
import type { LlmClient } from '../../src/core/engine/providers/client/LlmClient.js';
import { macroTestDependencies } from './macroTestContext.js';
import { entry, testPreset } from './promptTestChat.js';
import { storeTestChat, type TestChatInit } from './storeTestChat.js';
import { toolStepServices, type StepTools } from './toolStepServices.js';

export interface GenerationRoadInit extends TestChatInit {
  readonly stores: DatabaseStores;
  readonly client: LlmClient;
  readonly documentsRoot: string;
  /**
   * When absent, image generation rejects with an error, so only tests that expect images need to
   * supply it.
   */
  readonly images?: ImageService;
  /** Told after each commit of the conversation's messages. */
  readonly onMessagesCommitted?: () => void;
  /** Tool calling on with these tools; off when absent. */
  readonly tools?: StepTools;
}

/** The app's wiring of the runs over a stored test chat. */
export interface GenerationRoad extends RunRoad {
  readonly conversationId: number;
  readonly characters: readonly Character[];
  /** Every published update of the conversation, in order. */
  readonly updates: AgentRunResult[];
  /** What reached the composer: impersonated texts, then "(complete)". */
  readonly delivered: string[];
  readonly usageSamples: GenerateUsageSample[];
  /**
   * Returns the new ids in input order, ready to be named in a plan. It writes to the message box
   * directly and starts no run.
   */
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
  // Requires the main store to be open already; this function neither opens nor closes it, so its
  // lifetime belongs to the caller.
  const store = requireOpenStore(stores.main);
  const conversationEvents = new Emitter<ConversationEvent>();
  // The event goes to the road's emitter first and the test's callback runs second, so emitter
  // listeners have been called by the time `onMessagesCommitted` fires.
  const database = new AppDatabase(stores.main, chatRecordBindings, (event) => {
    conversationEvents.emit(event);
    init.onMessagesCommitted?.();
  });
  const { conversationId, characters } = storeTestChat(store, init);

  const delivered: string[] = [];
  const usageSamples: GenerateUsageSample[] = [];
  const logger = new AppLogger('off');
  const road = buildGenerationRoad({
    stores,
    database,
    conversationEvents,
    leases: new GenerationLeaseRegistry(),
    prompts: {
      macros: macroTestDependencies().dependencies,
      // A fixed preset of one instruction followed by the chat history marker, so prompts don't
      // depend on any stored preset.
      effectiveChatPreset: () => testPreset([entry('main', 'builtin', 'Play {{char}}.'), entry('chatHistory', 'marker')]),
    },
    requests: {
      client: init.client,
      documentsRoot: init.documentsRoot,
      contextLog: { stores, resourceNames: () => ({ lorebookNames: [], regexNames: [], presetName: 'Test' }), effectiveApiUrl: () => '' },
      beginGenerationTrace: () => undefined,
      lorebooks: inactiveLorebooks,
    },
    sessions: {
      trace: { event: () => undefined },
      usage: {
        logger,
        sinks: {
          countGeneration: () => undefined,
          reportCompletionTelemetry: () => undefined,
          // The one usage sink that keeps its input; the others discard what they get.
          recordUsageSample: (sample) => usageSamples.push(sample),
          updateCtxlogUsage: () => undefined,
        },
      },
    },
    images: init.images ?? { generateImage: () => Promise.reject(new Error('No image service')) },
    tools: toolStepServices(init.tools),
    variables: { open: () => Promise.resolve(), commit: () => Promise.resolve(), release: () => Promise.resolve() },
    impersonations: { receive: (_id, text) => delivered.push(text), complete: () => delivered.push('(complete)') },
    // Builds a new `Localizations` on each call, so texts come from its initial state and not from
    // a language chosen elsewhere.
    texts: () => new Localizations().current,
    logger,
    // A constant 0 makes random choices repeatable from run to run.
    random: () => 0,
  });
  const { registry } = road;
  const updates: AgentRunResult[] = [];
  // Subscribed before the road is handed out, so updates from the first run are collected from its
  // start.
  registry.updates(conversationId).listen((update) => updates.push(update));

  return {
    ...road,
    conversationId,
    characters,
    updates,
    delivered,
    usageSamples,
    // Each input is bound to this conversation before it is stored, so callers never pass the
    // conversation id themselves.
    appendMessages: (inputs) => store.box(chatRecordBindings.message).putMany(inputs.map((input) => buildMessageFromInput(conversationId, input))),
    storedMessages: () => {
      // The range is read at the revision just taken from the header, so each call asks for the
      // current state. The upper bound of 1,000,000 simply lies far beyond the size of a test
      // chat.
      const { revision } = readMessageHeader(database, conversationId);
      return readConversationMessageRange(database, conversationId, 0, 1_000_000, revision).messages;
    },
    run: async (plan) => {
      const started = registry.startRun(plan);
      // A refused start throws at once; without this there would be no run id whose outcome could
      // be awaited.
      if (!started.started) throw new Error('The run did not start');
      return (await registry.outcome(started.runId))!;
    },
  };
}
