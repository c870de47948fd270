/*
 * Prepares the POST request shared by the platforms that use OpenAI's chat or Responses format.
 * The route supplies what differs, and the order of steps decides which source of a value wins.
 */
import { mergeOverrideBody } from '../../../../common/endpoints/requestParams/mergeOverrideBody.js';
import type { WireCodec } from '../codec/WireCodec.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { headerTexts } from '../request/requestHeaders.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { configBaseUrl } from './configBaseUrl.js';
import type { BodyHook, ParameterHook } from './parameterHooks.js';
import type { PreparedHttpRequest } from './ProviderAdapter.js';
import { splitEndpointParams } from './splitEndpointParams.js';

export interface OpenAiCompatibleRoute {
  readonly defaultBaseUrl?: string;
  /** Appended to the base URL. */
  readonly path: string;
  /** The path is empty when the endpoint's URL mode is `direct`. */
  readonly honoursDirectMode?: boolean;
  /**
   * Called once per request with the endpoint's config, so a route may return a shared codec or
   * build one bound to that endpoint.
   */
  readonly codec: (config: ResolvedEndpointConfig) => WireCodec;
  /**
   * Edits the split parameters in place, before the codec sees them.
   */
  readonly parameterHook?: ParameterHook;
  /**
   * Edits the finished body in place, for changes that need the built messages.
   */
  readonly bodyHook?: BodyHook;
}

/** The request of every OpenAI-compatible platform: split parameters, platform hooks, custom body merged, Bearer key. */
export async function prepareOpenAiCompatibleRequest(
  route: OpenAiCompatibleRoute,
  config: ResolvedEndpointConfig,
  request: ChatRequest,
  transport: LlmCallTransport,
): Promise<PreparedHttpRequest> {
  const parameters = splitEndpointParams(config, request);
  // The return value is ignored, so a hook has an effect only by changing parameters.body.
  route.parameterHook?.(parameters.body, config, request);
  const codec = route.codec(config);
  const body = await codec.buildBody(config, parameters.body, request, { downloadMedia: transport.downloadMedia });
  route.bodyHook?.(body, config, request);
  // Comes after both hooks, so they neither see nor adjust what the override adds.
  mergeOverrideBody(body, config.overrideBody);
  // Authorization is set last and replaces a configured header of that name. In 'direct' mode the
  // path is dropped only if the route allows it; otherwise route.path is still appended.
  return {
    codec,
    options: {
      method: 'POST',
      baseUrl: configBaseUrl(config, route.defaultBaseUrl),
      path: route.honoursDirectMode && config.urlMode === 'direct' ? '' : route.path,
      query: {},
      headers: { ...headerTexts(config.platformConfig.headers), ...headerTexts(parameters.headers), Authorization: `Bearer ${config.secret}` },
      body,
      responseType: request.stream ? 'stream' : 'json',
      extra: { llmEndpoint: config },
    },
  };
}
