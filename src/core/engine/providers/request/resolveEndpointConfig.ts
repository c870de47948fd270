import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { isJsonObject, toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';
import { platformDefaultBaseUrls } from './platformDefaultBaseUrls.js';
import type { ResolvedEndpointConfig, WireFormatId } from './ResolvedEndpointConfig.js';

/** The fields of a stored chat endpoint that a call needs; the maps may be absent. */
export type ChatEndpointSettings = Pick<Endpoint, 'platform' | 'apiUrl' | 'secret' | 'model' | 'requestTimeoutSeconds'> &
  Partial<Pick<Endpoint, 'modelParams' | 'platformConfig' | 'overrideBody' | 'overrideHeaders'>>;

const protocolOfPlatform: Readonly<Record<string, WireFormatId>> = {
  openai_protocol: 'openai_chat',
  openai_responses_protocol: 'openai_responses',
  anthropic_protocol: 'anthropic_messages',
  gemini_protocol: 'gemini_generate_content',
};

export const defaultRequestTimeoutSeconds = 600;

export const productHomePageUrl = 'https://norv.app';

export function resolveEndpointConfig(endpoint: ChatEndpointSettings): ResolvedEndpointConfig {
  const timeoutSeconds = endpoint.requestTimeoutSeconds < 0 ? defaultRequestTimeoutSeconds : endpoint.requestTimeoutSeconds;
  const protocol = protocolOfPlatform[endpoint.platform];
  const config: ResolvedEndpointConfig = {
    platform: endpoint.platform,
    ...(protocol === undefined ? {} : { protocol }),
    baseUrl: endpoint.apiUrl.trim() === '' ? (platformDefaultBaseUrls[endpoint.platform] ?? '') : endpoint.apiUrl,
    secret: endpoint.secret,
    model: endpoint.model,
    modelParams: toUnmodifiableJsonMap(endpoint.modelParams ?? undefined),
    platformConfig: toUnmodifiableJsonMap(resolvePlatformConfig(endpoint.platform, endpoint.platformConfig ?? {})),
    overrideBody: toUnmodifiableJsonMap(endpoint.overrideBody ?? undefined),
    overrideHeaders: toUnmodifiableJsonMap(endpoint.overrideHeaders ?? undefined),
    timeout: timeoutSeconds * 1000,
    urlMode: 'append',
  };
  // The key stays readable for the adapters but out of logs and JSON.
  hideFromLogs(config, 'secret', endpoint.secret);
  return Object.freeze(config);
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
