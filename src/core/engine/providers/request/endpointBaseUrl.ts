import { fixedPlatformDefaultBaseUrl } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import { partnerApiBaseUrl, type PartnerBrand } from '../../../../common/endpoints/platforms/partnerBrands.js';
import type { EndpointUrlMode } from './ResolvedEndpointConfig.js';

/** The outside LLM service whose API lives under "/dezidiz" and "/dezidiz/v1"; any other path there is a full request URL. */
export const partnerLlmHost = 'api.dezidiz.ai';

const partnerApiPaths = new Set(['/dezidiz', '/dezidiz/v1']);

interface StoredUrl {
  readonly platform: string;
  readonly apiUrl: string;
}

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text.trim());
  } catch {
    return undefined;
  }
}

const isPartnerLlmUrl = (url: URL | undefined): url is URL => url?.hostname.toLowerCase() === partnerLlmHost;

/** The URL with its API path (trailing slashes dropped) when `text` names the partner LLM host's API root; else none. */
export function partnerPathUrlOf(text: string): URL | undefined {
  const url = parsedUrl(text);
  if (!isPartnerLlmUrl(url)) return undefined;
  let path = url.pathname;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  if (!partnerApiPaths.has(path)) return undefined;
  url.pathname = path;
  return url;
}

/** The base URL a chat call uses: the stored one (the partner LLM root completed to "/v1"), else the platform's default. */
export function effectiveChatBaseUrl(endpoint: StoredUrl, brand: PartnerBrand): string {
  if (endpoint.apiUrl !== '') {
    const partnerUrl = partnerPathUrlOf(endpoint.apiUrl);
    if (partnerUrl === undefined) return endpoint.apiUrl;
    if (partnerUrl.pathname === '/dezidiz') partnerUrl.pathname = '/dezidiz/v1';
    return partnerUrl.href;
  }
  if (endpoint.platform === 'partner') return partnerApiBaseUrl(brand);
  return fixedPlatformDefaultBaseUrl(endpoint.platform) ?? '';
}

/** `direct` for a generic OpenAI endpoint at the partner LLM host outside its API paths, else `append`. */
export function endpointUrlModeOf(endpoint: StoredUrl): EndpointUrlMode {
  if (endpoint.platform !== 'openai_protocol') return 'append';
  return isPartnerLlmUrl(parsedUrl(endpoint.apiUrl)) && partnerPathUrlOf(endpoint.apiUrl) === undefined ? 'direct' : 'append';
}
