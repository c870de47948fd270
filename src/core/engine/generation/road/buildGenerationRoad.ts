import { InternalFault } from '../../../../common/errors/InternalFault.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { Emitter } from '../../../../common/state/Emitter.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import type { ConversationEvent } from '../../../data/storage/messages/ConversationEventHub.js';
import type { DatabaseStores } from '../../../data/storage/store/DatabaseStores.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { PromptContextServices } from '../../prompt/context/initPromptContext.js';
import { applyHistoryLimit } from '../../prompt/context/historyLimit.js';
import { initPromptContext } from '../../prompt/context/initPromptContext.js';
import { RequestIdClock } from '../../prompt/ctxlog/RequestIdClock.js';
import { promptRequestContext, promptRequestServices, type PromptRequestContext, type PromptRequestServicesInit } from '../../prompt/promptRequest.js';
import type { ChatCallHandle } from '../../prompt/request/ChatCallHandle.js';
import { chatPlatform } from '../../prompt/request/startChatRequest.js';
import { AgentRunRegistry } from '../controller/AgentRunRegistry.js';
import type { TextPlan } from '../controller/BuiltPlan.js';
import { buildGenerationPlan } from '../controller/buildGenerationPlan.js';
import type { GenerationLeaseRegistry } from '../controller/GenerationLeaseRegistry.js';
import type { GenerationPlanSources } from '../controller/GenerationPlanSources.js';
import { PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';
import { StoredPlanSources } from '../controller/StoredPlanSources.js';
import { AgentRuntimeRun, type RunVariableSessions } from '../runs/agent/AgentRuntimeRun.js';
import type { RunTarget, TextRunContext } from '../runs/agent/RunTarget.js';
import { CommitGateway, type ImpersonationReceiver } from '../runs/commit/CommitGateway.js';
import { StoredMessageCommits } from '../runs/commit/StoredMessageCommits.js';
import type { StepServices } from '../runs/GenerationStepRun.js';
import { GenerationHookHost } from '../runs/hooks/GenerationHookHost.js';
import { startImageRun } from '../runs/image/ImageGenerationRun.js';
import type { ImageService } from '../runs/image/ImageService.js';
import { ImpersonationRun } from '../runs/impersonation/ImpersonationRun.js';
import { impersonationGenerator } from '../runs/impersonation/streamImpersonation.js';
import { startGenerationSession, type GenerationSessionServices } from '../session/startGenerationSession.js';
import { LoadBalancerBookkeeping } from '../../providers/router/LoadBalancerBookkeeping.js';
import { storedRouterServices } from '../../providers/router/storedRouterServices.js';
import { ErrorItemDismissals } from '../chat/ErrorItemDismissals.js';

/** What the generation road is built over; the app's services give them, tests give fakes. */
export interface GenerationRoadServices {
  readonly stores: DatabaseStores;
  readonly database: AppDatabase;
  /** The commits of `database`, which keep the plans' recent message windows current. */
  readonly conversationEvents: Emitter<ConversationEvent>;
  /** The app's one lease registry: the operations that change or delete a conversation reserve it there too. */
  readonly leases: GenerationLeaseRegistry;
  readonly prompts: PromptContextServices;
  readonly requests: PromptRequestServicesInit;
  /** The router is built here, over the stored balancers. */
  readonly sessions: Omit<GenerationSessionServices<PromptRequestContext>, 'platform' | 'router'>;
  readonly images: ImageService;
  readonly tools: Pick<StepServices, 'toolCallingSettings' | 'createToolSession'>;
  readonly variables: RunVariableSessions;
  /** Where an impersonated text goes once its run commits it. */
  readonly impersonations: ImpersonationReceiver;
  /** The texts of the app locale as it is now. */
  readonly texts: () => UiTexts;
  readonly logger: AppLogger;
  /** Picks a speaker where the reply mode leaves it to chance; `Math.random` unless given. */
  readonly random?: () => number;
}

/** The app's runs: their registry and leases, the host requests their tools file, and the store they commit to. */
export interface GenerationRoad {
  readonly registry: AgentRunRegistry;
  readonly leases: GenerationLeaseRegistry;
  readonly hostRequests: PendingHostRequestStore;
  /** The store reads plans are built from, for the chats' own checks. */
  readonly sources: GenerationPlanSources;
  readonly database: AppDatabase;
  readonly stores: DatabaseStores;
  /** The chats' dismissed error entries, whose rows the timelines drop. */
  readonly errorDismissals: ErrorItemDismissals;
}

function targetOf(request: TextPlan['request']): RunTarget {
  switch (request.kind) {
    case 'groupReply':
      return { kind: 'groupReply', conversationId: request.conversationId, anchorMessageId: request.afterMessageId, ...(request.characterIds === null ? {} : { speakerIds: request.characterIds }) };
    case 'reply':
      return { kind: 'reply', anchorMessageId: request.messageId };
    default:
      return { kind: request.kind, messageId: request.messageId };
  }
}

/**
 * Wires a generation plan to the runs that carry it out: plans are built from the store, text plans run on
 * the agent runtime (impersonations on their own run), image plans on the image run, and every reply reaches
 * the store through one commit gateway.
 */
export function buildGenerationRoad(services: GenerationRoadServices): GenerationRoad {
  const { database, stores, prompts, texts, variables, logger } = services;
  const requestServices = promptRequestServices(services.requests);
  const platform = (id: string) => chatPlatform(id, requestServices);
  const router = storedRouterServices<ChatCallHandle, ModelSetting, PromptRequestContext>({
    stores,
    bookkeeping: new LoadBalancerBookkeeping({ stores }),
    startChatCall: (member, modelSetting, context, recordUsage) => platform(member.platform).startChatRequest(member, modelSetting, context, recordUsage),
  });
  const sessions: GenerationSessionServices<PromptRequestContext> = { ...services.sessions, platform, router };
  const clock = new RequestIdClock();
  const gateway = new CommitGateway({ store: new StoredMessageCommits({ database, variants: stores.auxiliary }), receiver: services.impersonations });
  const sources = new StoredPlanSources({ main: stores.main, database, prompts, conversationEvents: services.conversationEvents });
  // A run's context is made from its plan; the plan is looked up again when each turn's request is built.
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
  const planOf = (context: TextRunContext): TextPlan => {
    const plan = plansByContext.get(context);
    if (plan === undefined) throw new InternalFault('A run context was not made from a plan');
    return plan;
  };
  const rebuildContext = (target: RunTarget): Promise<TextRunContext> => {
    if (target.kind !== 'groupReply') throw new InternalFault(`Only a group reply rebuilds its context, not ${target.kind}`);
    const rebuilt = buildGenerationPlan(sources, { kind: 'groupReply', conversationId: target.conversationId, afterMessageId: target.anchorMessageId, characterIds: null });
    return Promise.resolve(contextOf(rebuilt as TextPlan));
  };
  const hooks = new GenerationHookHost({ masking: { mask: (text) => ({ text, restore: (answer) => answer }) } });
  const { leases } = services;
  const hostRequests = new PendingHostRequestStore();
  const registry = new AgentRunRegistry({
    leases,
    buildPlan: (plan) => buildGenerationPlan(sources, plan),
    workflows: {
      startText: ({ runId, plan }) => {
        if (plan.type === 'impersonation') return new ImpersonationRun({ generate: impersonationGenerator(sessions, clock), gateway, variables }, { runId, plan });
        return new AgentRuntimeRun(runId, { target: targetOf(plan.request), context: contextOf(plan) }, {
          commits: gateway,
          hooks,
          steps: { variables, tools: { platformHasToolCodec: () => true, balancerMembers: () => [] }, ...services.tools, texts },
          rebuildContext,
          buildTurnRequest: ({ character, context, source }) => {
            const textPlan = planOf(context);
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
          random: services.random ?? Math.random,
        });
      },
      startImage: (input) => startImageRun({ images: services.images, gateway, texts }, input),
    },
    hostRequests,
    logger,
  });
  return { registry, leases, hostRequests, sources, database, stores, errorDismissals: new ErrorItemDismissals() };
}
