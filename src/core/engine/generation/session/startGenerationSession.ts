/*
 * Turns an endpoint, model settings and a request context into a session that can run model
 * rounds. The endpoint's platform id decides the path: an ordinary platform prepares its call at
 * once, while the router platform leaves each member's call to a callback handed to the executor.
 * Both paths wrap a call in an `LlmSession`, but the usage tracker sits on that session in the
 * first and on the executor in the second.
 */
import { routerPlatformId } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { LoadBalancerRecords } from '../../providers/router/LoadBalancerBookkeeping.js';
import { loadBalancerLogFailure, startRouterRequest, type RouterServices } from '../../providers/router/startRouterRequest.js';
import { initGenerationUsageRecorder, type ChatCallHandle } from '../../prompt/request/ChatCallHandle.js';
import type { ChatRequestContext } from '../../prompt/request/ChatRequestContext.js';
import type { ChatPlatform } from '../../prompt/request/startChatRequest.js';
import type { GenerationSession } from './GenerationSession.js';
import { GenerationUsageTracker, type GenerationUsageSinks } from './GenerationUsageTracker.js';
import { LlmSession, type GenerationTraceRecorder } from './LlmSession.js';
import { LoadBalancerAttempt, LoadBalancerExecutor } from './LoadBalancerExecutor.js';

/**
 * Fixes the generic router's record types for chat, so an attempt's `call` can go straight into an
 * `LlmSession`.
 */
type RoutedRecords<C extends ChatRequestContext> = LoadBalancerRecords & { call: ChatCallHandle; modelSetting: ModelSetting; context: C };

export interface GenerationSessionServices<C extends ChatRequestContext> {
  platform(id: string): ChatPlatform<C>;
  readonly router: RouterServices<RoutedRecords<C>>;
  readonly trace: GenerationTraceRecorder;
  /** Where usage goes; without it the generation is not tracked. */
  readonly usage?: { readonly sinks: GenerationUsageSinks; readonly logger: AppLogger };
}

/**
 * Starts the generation of one request on the conversation's chat endpoint: an LLM session on the endpoint,
 * or a load-balancer executor when the endpoint names a balancer. Usage is tracked once per generation.
 */
export async function startGenerationSession<C extends ChatRequestContext>(
  services: GenerationSessionServices<C>,
  endpoint: Endpoint,
  modelSetting: ModelSetting,
  context: C,
): Promise<GenerationSession> {
  const { usage, trace } = services;
  if (endpoint.platform !== routerPlatformId) {
    // The last argument asks for usage recording only when there are sinks to receive it.
    const call = await services.platform(endpoint.platform).startChatRequest(endpoint, modelSetting, context, usage !== undefined);
    const recorder = call.usageRecorder;
    // A tracker needs both a recorder from the call and the sinks; if either is missing, the
    // session runs untracked.
    return new LlmSession({ call, trace, ...(recorder && usage ? { usageTracker: new GenerationUsageTracker({ recorder, ...usage }) } : {}) });
  }
  const routed = await startRouterRequest(services.router, endpoint, modelSetting, context);
  const pickCandidate = async (): Promise<GenerationSession> => {
    // Each run starts a new attempt with its own call and log. The inner session gets no tracker,
    // since one per attempt would count a generation more than once after a failover.
    const attempt = await routed.startAttempt();
    return new LoadBalancerAttempt({
      inner: new LlmSession({ call: attempt.call, trace }),
      saveLog: (failure) => {
        // The log is finished first, with null for an attempt that did not fail. The use is then
        // recorded in both cases, so a failed member counts as used too.
        services.router.finishLoadBalancerLog(attempt.log, failure === undefined ? null : loadBalancerLogFailure(failure));
        attempt.recordUse();
      },
    });
  };
  return new LoadBalancerExecutor({
    routerEndpoint: endpoint,
    attemptCount: routed.maxAttempts,
    pickCandidate,
    ...(usage === undefined
      ? {}
      : {
          // The endpoint is passed as a function because the serving member can change with a
          // retry. If `broken` fails and `good` answers, usage is counted for `good`.
          trackUsage: (servingEndpoint: () => Endpoint) =>
            new GenerationUsageTracker({ recorder: initGenerationUsageRecorder({ endpoint: servingEndpoint, runType: context.runType, stream: routed.stream, context }), ...usage }),
        }),
  });
}
