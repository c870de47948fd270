/*
 * Builds Gemini generateContent requests: the URL path names both the model and the method, and
 * the body comes from the codec with the override merged in. The body step is separate so that it
 * can be used without this URL and these headers.
 */
import { geminiGenerateContentCodec } from '../gemini_generate_content/GeminiGenerateContentCodec.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { geminiHeaders } from '../models/connectionProbes.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { headerTexts } from '../request/requestHeaders.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { mergeOverrideBody } from '../../../../common/endpoints/requestParams/mergeOverrideBody.js';
import { configBaseUrl } from './configBaseUrl.js';
import type { PreparedHttpRequest } from './ProviderAdapter.js';
import { splitEndpointParams } from './splitEndpointParams.js';

export interface GeminiRoute {
  /**
   * Left unset for gemini_protocol, so configBaseUrl then has no fallback.
   */
  readonly defaultBaseUrl?: string;
  /** Also send the key as a Bearer token (gateways that speak the Gemini protocol). */
  readonly bearer: boolean;
}

/** The Gemini body with the override merged; shared with Vertex AI. */
export async function buildGeminiRequestBody(config: ResolvedEndpointConfig, request: ChatRequest, transport: LlmCallTransport): Promise<JsonObject> {
  const parameters = splitEndpointParams(config, request);
  const body = await geminiGenerateContentCodec.buildBody(config, parameters.body, request, { downloadMedia: transport.downloadMedia });
  // Merging last lets the override act on the finished body, after the codec has placed the
  // parameters.
  return mergeOverrideBody(body, config.overrideBody);
}

/**
 * Accepts both spellings of a model name: 'models/x' and 'x' both give '/models/x', which avoids a
 * doubled 'models/' segment.
 */
const geminiModelPath = (model: string): string => (model.startsWith('models/') ? `/${model}` : `/models/${model}`);

/**
 * Starts with a colon because it is joined straight to the model path, as in
 * '/models/x:streamGenerateContent'.
 */
export const generateMethod = (stream: boolean): string => (stream ? ':streamGenerateContent' : ':generateContent');

/** The key goes in the x-goog-api-key header rather than the "key" query parameter, so that it never lands in a URL. */
export async function prepareGeminiRequest(
  route: GeminiRoute,
  config: ResolvedEndpointConfig,
  request: ChatRequest,
  transport: LlmCallTransport,
): Promise<PreparedHttpRequest> {
  // The stream flag sets method, query and response type, which must agree. Without alt=sse the
  // Gemini API streams a JSON array instead of server-sent events.
  return {
    codec: geminiGenerateContentCodec,
    options: {
      method: 'POST',
      baseUrl: configBaseUrl(config, route.defaultBaseUrl),
      path: geminiModelPath(config.model) + generateMethod(request.stream),
      query: request.stream ? { alt: 'sse' } : {},
      headers: { ...headerTexts(config.platformConfig.headers), ...geminiHeaders(config, route.bearer) },
      body: await buildGeminiRequestBody(config, request, transport),
      responseType: request.stream ? 'stream' : 'json',
      extra: { llmEndpoint: config },
    },
  };
}
