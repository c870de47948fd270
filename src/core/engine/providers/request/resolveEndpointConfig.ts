import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { isJsonObject, toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';
import { baseUrlOrPlatformDefault } from './platformDefaultBaseUrls.js';
import type { EndpointUrlMode, ResolvedEndpointConfig, WireFormatId } from './ResolvedEndpointConfig.js';

/** The fields of a stored chat endpoint that a call needs; the maps may be absent. */
export type ChatEndpointSettings = Pick<Endpoint, 'platform' | 'apiUrl' | 'secret' | 'model' | 'requestTimeoutSeconds'> &
  Partial<Pick<Endpoint, 'modelParams' | 'platformConfig' | 'overrideBody' | 'overrideHeaders'>>;

const protocolOfPlatform: Readonly<Record<string, WireFormatId>> = {
  openai_protocol: 'openai_chat',
  openai_responses_protocol: 'openai_responses',
  anthropic_protocol: 'anthropic_messages',
  gemini_protocol: 'gemini_generate_content',
};

const defaultRequestTimeoutSeconds = 600;

export const productHomePageUrl = 'https://norv.app';

/** The outside LLM service whose API lives under "/dezidiz" and "/dezidiz/v1"; any other path there is a full request URL. */
export const partnerLlmHost = 'api.dezidiz.ai';

const partnerApiPaths = new Set(['/dezidiz', '/dezidiz/v1']);

export function resolveEndpointConfig(endpoint: ChatEndpointSettings): ResolvedEndpointConfig {
  // A stored 0 would fail every call at once; a new endpoint is stored with 0.
  const timeoutSeconds = endpoint.requestTimeoutSeconds > 0 ? endpoint.requestTimeoutSeconds : defaultRequestTimeoutSeconds;
  const protocol = protocolOfPlatform[endpoint.platform];
  const config: ResolvedEndpointConfig = {
    platform: endpoint.platform,
    ...(protocol === undefined ? {} : { protocol }),
    baseUrl: baseUrlOrPlatformDefault(endpoint),
    secret: endpoint.secret,
    model: endpoint.model,
    modelParams: toUnmodifiableJsonMap(endpoint.modelParams ?? undefined),
    platformConfig: toUnmodifiableJsonMap(resolvePlatformConfig(endpoint.platform, endpoint.platformConfig ?? {})),
    overrideBody: toUnmodifiableJsonMap(endpoint.overrideBody ?? undefined),
    overrideHeaders: toUnmodifiableJsonMap(endpoint.overrideHeaders ?? undefined),
    timeout: timeoutSeconds * 1000,
    urlMode: endpointUrlModeOf(endpoint),
  };
  // The key stays readable for the adapters but out of logs and JSON.
  hideFromLogs(config, 'secret', endpoint.secret);
  return Object.freeze(config);
}

/** `direct` for a generic OpenAI endpoint at the partner LLM host outside its API paths, else `append`. */
function endpointUrlModeOf(endpoint: ChatEndpointSettings): EndpointUrlMode {
  if (endpoint.platform !== 'openai_protocol') return 'append';
  let url: URL;
  try {
    url = new URL(endpoint.apiUrl.trim());
  } catch {
    return 'append';
  }
  if (url.hostname.toLowerCase() !== partnerLlmHost) return 'append';
  let path = url.pathname;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return partnerApiPaths.has(path) ? 'append' : 'direct';
}

function resolvePlatformConfig(platform: string, stored: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  if (platform === 'openrouter') {
    const headers = isJsonObject(stored.headers) ? stored.headers : {};
    return {
      ...stored,
      headers: {
        ...headers,
        'HTTP-Referer': productHomePageUrl,
        'X-OpenRouter-Title': 'Norv',
        'X-OpenRouter-Categories': 'roleplay, personal-agent',
      },
    };
  }
  if (platform === 'vertex_ai') return resolveVertexPlatformConfig(stored);
  return stored;
}

function resolveVertexPlatformConfig(stored: Readonly<Record<string, unknown>>): JsonObject {
  const authType = textOf(stored.auth_type) ?? textOf(stored.authType);
  const region = textOf(stored.region);
  const projectId = textOf(stored.project_id) ?? textOf(stored.projectId);
  return {
    authType: authType === undefined ? 'express' : authType.slice(authType.lastIndexOf('.') + 1),
    region: region === undefined || region.trim() === '' ? 'us-central1' : region,
    ...(projectId === undefined ? {} : { projectId }),
  };
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
