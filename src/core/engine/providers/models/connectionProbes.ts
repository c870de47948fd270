/*
 * Builds and sends the small requests that show whether an endpoint's URL and key work. GET probes
 * judge a reply by its content type alone, while chat probes ask for one token and need the codec
 * to parse the reply. Where a probe has fixed choices, an outer function takes them and returns
 * the probe proper, which takes the config and the transport. A probe passes by resolving and
 * fails by rejecting. The header and GET helpers also serve the model listings, so a change to
 * them affects both.
 */
import { configBaseUrl, azureBaseUrl } from '../adapters/configBaseUrl.js';
import { headerTexts } from '../request/requestHeaders.js';
import type { WireCodec } from '../codec/WireCodec.js';
import { decodeErrorBody } from '../errors/decodeErrorBody.js';
import { ProviderError } from '../errors/ProviderError.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import type { HttpRequestOptions } from '../transport/HttpRequestOptions.js';
import type { HttpResponse } from '../transport/HttpTransportFactory.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';

export const anthropicHeaders = (secret: string): Record<string, string> => ({
  'x-api-key': secret,
  'anthropic-version': '2023-06-01',
  'content-type': 'application/json',
});

/**
 * The config travels in `extra.llmEndpoint`, as in the chat probes, so code handling the request
 * can tell which endpoint it belongs to.
 */
export function getRequest(config: ResolvedEndpointConfig, baseUrl: string, path: string, headers: Record<string, string>): HttpRequestOptions {
  return { method: 'GET', baseUrl, path, query: {}, headers, responseType: 'json', extra: { llmEndpoint: config } };
}

/** A probe passes on JSON, an event stream or no content type; a web page means a wrong base URL. */
export function checkReplyContentType(config: ResolvedEndpointConfig, response: HttpResponse): void {
  const contentType = response.headers.get('content-type');
  // Without the header there is nothing to judge by, so the reply passes.
  if (contentType === null) return;
  const lower = contentType.toLowerCase();
  // Matching on a lower-case part lets `Application/JSON; charset=utf-8` pass, whereas `text/html`
  // is refused.
  if (lower.includes('application/json') || lower.includes('text/event-stream')) return;
  throw new ProviderError('wrongUrl', { endpoint: config, statusCode: response.status, details: { contentType } });
}

/**
 * The body is not looked at: JSON of any shape passes. A failure in `send` goes straight to the
 * caller.
 */
async function getAndCheck(transport: LlmCallTransport, config: ResolvedEndpointConfig, request: HttpRequestOptions): Promise<void> {
  checkReplyContentType(config, await transport.send(request));
}

export const testKeyByGet = (path: string, defaultBaseUrl?: string) => (config: ResolvedEndpointConfig, transport: LlmCallTransport) =>
  getAndCheck(transport, config, getRequest(config, configBaseUrl(config, defaultBaseUrl), path, { Authorization: `Bearer ${config.secret}` }));

export const testAnthropicModelList = (defaultBaseUrl?: string) => (config: ResolvedEndpointConfig, transport: LlmCallTransport) =>
  getAndCheck(transport, config, getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', anthropicHeaders(config.secret)));

/** The key travels in the x-goog-api-key header, never in the URL. */
export const geminiHeaders = (config: ResolvedEndpointConfig, bearer: boolean): Record<string, string> => ({
  'x-goog-api-key': config.secret,
  ...(bearer ? { Authorization: `Bearer ${config.secret}` } : {}),
});

export const testGeminiModelList = (bearer: boolean, defaultBaseUrl?: string) => (config: ResolvedEndpointConfig, transport: LlmCallTransport) =>
  getAndCheck(transport, config, getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', geminiHeaders(config, bearer)));

/**
 * The key's `Authorization` comes after the configured headers and so replaces one spelled the
 * same way. There is no default base URL here.
 */
export const configuredHeadersProbe = (config: ResolvedEndpointConfig, transport: LlmCallTransport) =>
  getAndCheck(
    transport,
    config,
    getRequest(config, configBaseUrl(config), '/models', { ...headerTexts(config.platformConfig.headers), Authorization: `Bearer ${config.secret}` }),
  );

const hiMessages = [{ role: 'user', content: 'Hi' }];

interface ChatProbeRoute {
  readonly defaultBaseUrl?: string;
  readonly codec: (config: ResolvedEndpointConfig) => WireCodec;
  readonly extraBody?: JsonObject;
  /**
   * The body member that carries the limit of one token; `max_tokens` when absent.
   */
  readonly tokenLimit?: 'max_tokens' | 'max_completion_tokens';
}

/** The cheapest chat call: one "Hi" and one output token; passes when the reply parses. */
export const testChatProbe = (route: ChatProbeRoute) => async (config: ResolvedEndpointConfig, transport: LlmCallTransport) => {
  // In direct mode nothing is appended to the base URL. `extraBody` is spread last, so it can
  // replace any member before it, the token limit included.
  const response = await transport.send({
    method: 'POST',
    baseUrl: configBaseUrl(config, route.defaultBaseUrl),
    path: config.urlMode === 'direct' ? '' : '/chat/completions',
    query: {},
    headers: { Authorization: `Bearer ${config.secret}` },
    body: { model: config.model, messages: hiMessages, stream: false, [route.tokenLimit ?? 'max_tokens']: 1, ...route.extraBody },
    responseType: 'json',
    extra: { llmEndpoint: config },
  });
  // The parsed reply is dropped; what counts is that parsing does not throw.
  route.codec(config).parseReply(response.data);
};

/**
 * Compared as a prefix, so text after this sentence does not matter, but a change within it would
 * turn the refusal into a failed test.
 */
const azureTokenLimitMessage = 'Could not finish the message because max_tokens or model output limit was reached.';

/** Azure refuses one output token with a 400 that still proves base URL, key and model work. */
export const azureProbe = (codec: WireCodec) => async (config: ResolvedEndpointConfig, transport: LlmCallTransport) => {
  try {
    const response = await transport.send({
      method: 'POST',
      baseUrl: azureBaseUrl(config),
      path: '/chat/completions',
      query: {},
      headers: { 'api-key': config.secret },
      body: { model: config.model, messages: hiMessages, stream: false, max_completion_tokens: 1 },
      responseType: 'json',
      extra: { llmEndpoint: config },
    });
    codec.parseReply(response.data);
  } catch (error) {
    // The refusal ends the probe as a pass; other errors are thrown on unchanged.
    if (isTokenLimitRefusal(error)) return;
    throw error;
  }
};

function isTokenLimitRefusal(error: unknown): boolean {
  // A failure without a response, such as a broken connection, has no status and so is never taken
  // for the refusal.
  if (!(error instanceof HttpRequestFailure) || error.response?.status !== 400) return false;
  const body = decodeErrorBody(error.response.data);
  const detail = body?.error;
  // `typeof` gives "object" for null and arrays too, so both are ruled out before the members are
  // read.
  if (typeof detail !== 'object' || detail === null || Array.isArray(detail)) return false;
  // Type and message must both fit: an `invalid_request_error` reading "Something else" is still a
  // failure.
  return detail.type === 'invalid_request_error' && typeof detail.message === 'string' && detail.message.startsWith(azureTokenLimitMessage);
}
