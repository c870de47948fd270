/*
 * Turns a chat request into a POST to '/messages' in the Anthropic format, for Claude itself and
 * for other endpoints with the same protocol. Parameters are split first, then the codec builds
 * the body, and the override is merged into it; the two Claude extras sit on either side of those
 * steps.
 */
import { halveClaudeTemperature } from '../../../../common/endpoints/requestParams/anthropicBodyParams.js';
import { applyClaudePromptCache } from '../../../../common/endpoints/requestParams/applyClaudePromptCache.js';
import { mergeOverrideBody } from '../../../../common/endpoints/requestParams/mergeOverrideBody.js';
import { anthropicMessagesCodec } from '../anthropic_messages/AnthropicMessagesCodec.js';
import { anthropicHeaders } from '../models/connectionProbes.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { headerTexts } from '../request/requestHeaders.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { configBaseUrl } from './configBaseUrl.js';
import type { PreparedHttpRequest } from './ProviderAdapter.js';
import { splitEndpointParams } from './splitEndpointParams.js';

export interface AnthropicRoute {
  readonly defaultBaseUrl?: string;
  /** The Claude extras: halved temperature and prompt caching. */
  readonly claudeExtras: boolean;
}

export async function prepareAnthropicRequest(
  route: AnthropicRoute,
  config: ResolvedEndpointConfig,
  request: ChatRequest,
  transport: LlmCallTransport,
): Promise<PreparedHttpRequest> {
  const parameters = splitEndpointParams(config, request);
  // Must precede buildBody, which reads these parameters. A temperature in the override body is
  // merged later and so is not halved.
  if (route.claudeExtras) halveClaudeTemperature(parameters.body);
  const body = await anthropicMessagesCodec.buildBody(config, parameters.body, request, { downloadMedia: transport.downloadMedia });
  mergeOverrideBody(body, config.overrideBody);
  // Runs after the merge, so it works on the body as it will be sent, override included.
  if (route.claudeExtras) applyClaudePromptCache(body, parameters.rewrite);
  // Later header spreads win: parameter headers replace platform headers, and the key headers
  // replace both.
  return {
    codec: anthropicMessagesCodec,
    options: {
      method: 'POST',
      baseUrl: configBaseUrl(config, route.defaultBaseUrl),
      path: '/messages',
      query: {},
      headers: { ...headerTexts(config.platformConfig.headers), ...headerTexts(parameters.headers), ...anthropicHeaders(config.secret) },
      body,
      responseType: request.stream ? 'stream' : 'json',
      extra: { llmEndpoint: config },
    },
  };
}
