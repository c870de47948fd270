import { defaultPartnerBrand, type PartnerBrand } from '../../../../common/endpoints/platforms/partnerBrands.js';
import { isJsonObject, toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { hideFromLogs } from '../../../platform/logging/hideFromLogs.js';
import { openRouterAttributionHeaders, partnerAttributionHeaders } from './requestHeaders.js';
import { effectiveChatBaseUrl, endpointUrlModeOf } from './endpointBaseUrl.js';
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

const defaultChatTimeoutSeconds = 600;

/** The settings of one call on `endpoint`; it never fails, an unusable URL is reported by the adapter. */
export function resolveEndpointConfig(endpoint: ChatEndpointSettings, brand: PartnerBrand = defaultPartnerBrand): ResolvedEndpointConfig {
  const protocol = Object.hasOwn(protocolOfPlatform, endpoint.platform) ? protocolOfPlatform[endpoint.platform] : undefined;
  const config: ResolvedEndpointConfig = {
    platform: endpoint.platform,
    ...(protocol === undefined ? {} : { protocol }),
    baseUrl: effectiveChatBaseUrl(endpoint, brand),
    secret: endpoint.secret,
    model: endpoint.model,
    modelParams: toUnmodifiableJsonMap(endpoint.modelParams ?? undefined),
    platformConfig: toUnmodifiableJsonMap(resolvePlatformConfig(endpoint.platform, endpoint.platformConfig ?? {})),
    overrideBody: toUnmodifiableJsonMap(endpoint.overrideBody ?? undefined),
    overrideHeaders: toUnmodifiableJsonMap(endpoint.overrideHeaders ?? undefined),
    timeout: chatTimeoutSeconds(endpoint) * 1000,
    urlMode: endpointUrlModeOf(endpoint),
  };
  // The key stays readable for the adapters but out of logs and JSON.
  hideFromLogs(config, 'secret', endpoint.secret);
  return Object.freeze(config);
}

/** A stored 0 is no total limit, as the parameters page says; a negative value is the default. */
function chatTimeoutSeconds(endpoint: ChatEndpointSettings): number {
  return endpoint.requestTimeoutSeconds >= 0 ? endpoint.requestTimeoutSeconds : defaultChatTimeoutSeconds;
}

function resolvePlatformConfig(platform: string, stored: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  if (platform === 'openrouter') return withAttribution(stored, openRouterAttributionHeaders);
  // The partner session header joins here once partner sign-in lands.
  if (platform === 'partner') return withAttribution(stored, partnerAttributionHeaders);
  if (platform === 'vertex_ai') return resolveVertexPlatformConfig(stored);
  return stored;
}

/** The attribution set wins over the user's own "headers" entries of exactly the same name. */
function withAttribution(stored: Readonly<Record<string, unknown>>, attribution: Readonly<Record<string, string>>): Readonly<Record<string, unknown>> {
  const headers = isJsonObject(stored.headers) ? stored.headers : {};
  return { ...stored, headers: { ...headers, ...attribution } };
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
