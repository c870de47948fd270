/*
 * Turns an endpoint, model settings and a prompt context into a prepared model call and returns
 * the handle on which rounds are run later. chatPlatform binds a platform id and the services
 * once, and its method passes each call on to the internal startChatRequest. The order there
 * matters: the stream flag is settled first, then the trace is opened, and the prompt is assembled
 * and, if wanted, logged before it is converted for the provider.
 */
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import { miscSettings } from '../../../data/storage/settings/miscSettings.js';
import { mapRequestFailure } from '../../providers/errors/mapRequestFailure.js';
import { resolveEndpointConfig } from '../../providers/request/resolveEndpointConfig.js';
import { convertMessagesForProtocol } from '../conversion/convertMessagesForProtocol.js';
import { writeContextLog } from '../ctxlog/writeContextLog.js';
import { chatOutputPostProcessor } from '../reply/postProcessChatOutput.js';
import { initGenerationUsageRecorder, type ChatCallHandle } from './ChatCallHandle.js';
import { chatRequestFromPrompt, modelParametersFromSettings, requestStreamFlag } from './chatRequestFromSettings.js';
import type { ChatRequestContext, ChatRequestServices } from './ChatRequestContext.js';

/** A chat platform of the catalogue: it starts one model call on an endpoint of its own. */
export interface ChatPlatform<C extends ChatRequestContext> {
  readonly id: string;
  /** Usage recording is off for a load balancer's attempts: the router records the routed call itself. */
  startChatRequest(endpoint: Endpoint, modelSetting: ModelSetting, context: C, recordUsage?: boolean): Promise<ChatCallHandle>;
}

export function chatPlatform<C extends ChatRequestContext>(id: string, services: ChatRequestServices<C>): ChatPlatform<C> {
  return {
    id,
    startChatRequest: (endpoint, modelSetting, context, recordUsage = true) =>
      startChatRequest({ platformId: id, endpoint, modelSetting, context, services, recordUsage }),
  };
}

/**
 * Assembles the context's prompt, logs it when context logging is on, converts it for the platform and
 * prepares the provider call. A malformed "stream" parameter fails as it is; every later failure becomes
 * the endpoint's error for this run type.
 */
async function startChatRequest<C extends ChatRequestContext>(request: {
  /**
   * Selects the message conversion; the trace reports the endpoint's own platform instead.
   */
  platformId: string;
  endpoint: Endpoint;
  modelSetting: ModelSetting;
  context: C;
  services: ChatRequestServices<C>;
  recordUsage?: boolean;
}): Promise<ChatCallHandle> {
  const { platformId, endpoint, modelSetting, context, services } = request;
  // Kept before the trace and outside the try: a refused value leaves no trace behind and is not
  // mapped.
  const stream = requestStreamFlag(endpoint, modelSetting);
  const requestId = String(context.createdAt);
  services.beginGenerationTrace({
    generationId: requestId,
    conversationId: context.conversationId,
    platform: endpoint.platform,
    model: endpoint.model,
    source: context.runType,
  });
  try {
    const assembled = await services.assemblePrompt(context, modelSetting.maxHistory);
    if (miscSettings(services.contextLog.stores.main).ctxlogEnabled) {
      const logged = { conversationId: context.conversationId, requestId: context.createdAt, source: context.runType };
      // Logs the messages before conversion, while they still carry their sources. A failed write
      // fails the whole start.
      writeContextLog(assembled, logged, endpoint, services.contextLog);
    }
    const converted = convertMessagesForProtocol(platformId, assembled, endpoint.model, context);
    const config = resolveEndpointConfig(endpoint);
    const chatRequest = chatRequestFromPrompt(converted, modelParametersFromSettings(modelSetting), stream);
    const response = await services.client.sendChatRequest(config, chatRequest);
    // The recorder's endpoint function refers to this constant, so it must not be called while the
    // recorder is being created: the handle is not assigned yet and reading it would throw.
    const handle: ChatCallHandle = {
      response,
      endpoint,
      ...(request.recordUsage === false
        ? {}
        : { usageRecorder: initGenerationUsageRecorder({ endpoint: () => handle.endpoint, runType: context.runType, stream, context }) }),
      // Called once per round by startChatRound, so each round gets a post-processor of its own.
      startReplyCleanup: () => chatOutputPostProcessor(context),
      runType: context.runType,
      requestId,
      conversationId: context.conversationId,
      rounds: 0,
    };
    return handle;
  } catch (error) {
    throw keepStack(mapRequestFailure(error, endpoint, context.runType), error);
  }
}

function keepStack(mapped: unknown, original: unknown): unknown {
  // An error that was not remapped is left alone, as is a value that is not an Error and so has no
  // stack to carry over.
  if (mapped !== original && mapped instanceof Error && original instanceof Error && original.stack !== undefined) mapped.stack = original.stack;
  return mapped;
}
