import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/** The body fields, extra headers and request options of one call. */
export interface ResolvedParameters {
  readonly body: JsonObject;
  readonly headers: Readonly<Record<string, string>>;
  readonly requestOptions: JsonObject;
}

const requestOptionNames = ['prompt_cache_ttl', 'auto_prompt_cache', 'system_prompt_cache'];

/**
 * The request's global parameters with the endpoint's own model parameters over them and "stream"
 * set from the request; the prompt-cache switches are request options, not body fields.
 */
export function resolveParameters(config: ResolvedEndpointConfig, request: ChatRequest): ResolvedParameters {
  const body: JsonObject = { ...deepCopyJson(request.globalParameters), ...deepCopyJson(config.modelParams), stream: request.stream };
  const requestOptions: JsonObject = {};
  for (const name of requestOptionNames) {
    const value = body[name];
    if (value === undefined) continue;
    requestOptions[name] = value;
    delete body[name];
  }
  return { body, headers: {}, requestOptions };
}

/** The text-valued members of a "headers" object. */
export function headerObject(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(Object.entries(value).flatMap(([name, header]) => (typeof header === 'string' ? [[name, header]] : [])));
}
