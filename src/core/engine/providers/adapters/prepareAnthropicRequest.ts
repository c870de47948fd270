import { anthropicMessagesCodec } from '../anthropic_messages/AnthropicMessagesCodec.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { anthropicHeaders } from '../models/connectionProbes.js';
import { mergeOverrideBody } from './mergeOverrideBody.js';
import { configBaseUrl } from './configBaseUrl.js';
import { halveClaudeTemperature } from './parameterHooks.js';
import type { PreparedHttpRequest } from './ProviderAdapter.js';
import { headerObject, resolveParameters } from './resolveParameters.js';

export interface AnthropicRoute {
  readonly defaultBaseUrl?: string;
  /** Claude mode: halved floating-point temperature and prompt caching. */
  readonly claudeMode: boolean;
}

export async function prepareAnthropicRequest(
  route: AnthropicRoute,
  config: ResolvedEndpointConfig,
  request: ChatRequest,
  transport: LlmCallTransport,
): Promise<PreparedHttpRequest> {
  const parameters = resolveParameters(config, request);
  if (route.claudeMode) halveClaudeTemperature(parameters.body, config, request);
  const body = await anthropicMessagesCodec.buildBody(config, parameters.body, request, { downloadMedia: transport.downloadMedia });
  mergeOverrideBody(body, config.overrideBody);
  if (route.claudeMode) applyClaudePromptCache(body, parameters.requestOptions);
  return {
    codec: anthropicMessagesCodec,
    options: {
      method: 'POST',
      baseUrl: configBaseUrl(config, route.defaultBaseUrl),
      path: '/messages',
      query: {},
      headers: { ...headerObject(config.platformConfig.headers), ...parameters.headers, ...anthropicHeaders(config.secret) },
      body,
      responseType: request.stream ? 'stream' : 'json',
      extra: { llmEndpoint: config },
    },
  };
}

function applyClaudePromptCache(body: JsonObject, options: JsonObject): void {
  const cacheControl: JsonObject = { type: 'ephemeral', ...(typeof options.prompt_cache_ttl === 'string' ? { ttl: options.prompt_cache_ttl } : {}) };
  if (options.auto_prompt_cache === true) body.cache_control = cacheControl;
  const last = Array.isArray(body.system) ? body.system.at(-1) : undefined;
  if (options.system_prompt_cache === true && isJsonObject(last)) last.cache_control = { ...cacheControl };
}
