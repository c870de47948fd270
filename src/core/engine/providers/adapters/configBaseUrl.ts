import { ProviderError } from '../errors/ProviderError.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

/** The configured base URL (else the default), trimmed, without trailing "/"; `wrongUrl` when nothing is left. */
export function configBaseUrl(config: ResolvedEndpointConfig, defaultBaseUrl?: string): string {
  const configured = config.baseUrl.trim();
  const chosen = (configured === '' ? (defaultBaseUrl ?? '').trim() : configured).replace(/\/+$/, '');
  if (chosen === '') throw new ProviderError('wrongUrl', { endpoint: config, details: 'The endpoint has no base URL' });
  return chosen;
}

/** Azure's OpenAI v1 base: "/openai/v1" for an empty path, "/v1" after "/openai", any other path kept. */
export function azureBaseUrl(config: ResolvedEndpointConfig): string {
  const base = configBaseUrl(config);
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new ProviderError('wrongUrl', { endpoint: config, details: { baseUrl: base } });
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '' || base.includes('?') || base.includes('#')) {
    throw new ProviderError('wrongUrl', { endpoint: config, details: { baseUrl: base } });
  }
  const path = url.pathname === '/' ? '' : url.pathname;
  if (path === '') return `${base}/openai/v1`;
  if (path === '/openai') return `${base}/v1`;
  return base;
}
