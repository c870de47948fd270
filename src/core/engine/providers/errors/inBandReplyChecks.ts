/*
 * Detects failures that MiniMax and Zhipu describe in the body of a reply instead of in its HTTP
 * status. Each check returns silently for a good reply and throws a ProviderError otherwise. Coded
 * errors are dressed up as an HTTP failure, so that mapCodedError can treat them like real ones.
 */
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import { mapCodedError, miniMaxErrorCodes, zhipuErrorCodes, type ErrorCodeTable } from './mapCodedError.js';
import { ProviderError, type ProviderErrorKind } from './ProviderError.js';

/** The failure that a platform reported inside a reply that arrived with a success status. */
function inBandFailure(config: ResolvedEndpointConfig, reply: JsonObject, table: ErrorCodeTable): ProviderError {
  // The response carries no status, and mapCodedError relies on that to give "other" to a code its
  // table lacks.
  const failure = new HttpRequestFailure('Error reported inside a reply', {
    request: { method: 'POST', baseUrl: config.baseUrl, path: '', query: {}, headers: {}, responseType: 'json', extra: { llmEndpoint: config } },
    response: { headers: {}, data: reply },
  });
  return mapCodedError(failure, table);
}

export function checkMiniMaxReplyBody(config: ResolvedEndpointConfig, reply: JsonObject): void {
  const baseResp = reply.base_resp;
  const statusCode = isJsonObject(baseResp) ? baseResp.status_code : undefined;
  // A status code of 0 means success, as number or as text; 1008 throws "quotaExhausted".
  if ('error' in reply || (statusCode !== undefined && String(statusCode) !== '0')) throw inBandFailure(config, reply, miniMaxErrorCodes);
}

const zhipuFinishKinds: Readonly<Record<string, ProviderErrorKind>> = {
  sensitive: 'prohibitedContent',
  network_error: 'network',
  model_context_window_exceeded: 'other',
};

export function checkZhipuReplyBody(config: ResolvedEndpointConfig, reply: JsonObject): void {
  if (isJsonObject(reply.error) || ('code' in reply && 'message' in reply)) throw inBandFailure(config, reply, zhipuErrorCodes);
  if (!Array.isArray(reply.choices)) return;
  for (const choice of reply.choices) {
    // An ordinary finish reason such as "stop" has no entry and passes.
    const kind = isJsonObject(choice) && typeof choice.finish_reason === 'string' ? zhipuFinishKinds[choice.finish_reason] : undefined;
    if (kind !== undefined) throw new ProviderError(kind, { endpoint: config, details: reply });
  }
}
