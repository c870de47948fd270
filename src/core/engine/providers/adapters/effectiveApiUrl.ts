import { baseUrlOrPlatformDefault } from '../request/platformDefaultBaseUrls.js';
import { buildProviderAdapterRegistry, lookupProviderAdapter, type ProviderAdapterRegistry } from './buildProviderAdapterRegistry.js';

/** The platform of a load balancer's own endpoint: it has no URL of its own, its members do. */
export const loadBalancerPlatformId = 'load_balancer';

/**
 * The base URL that logs and traces show for an endpoint, the one its calls use. Raises
 * `ProviderRegistryError` when the endpoint names no URL and its platform is unknown.
 */
export function effectiveApiUrl(
  endpoint: { readonly platform: string; readonly apiUrl: string },
  registry: ProviderAdapterRegistry = buildProviderAdapterRegistry(),
): string {
  if (endpoint.apiUrl.trim() !== '' || endpoint.platform === loadBalancerPlatformId) return endpoint.apiUrl;
  lookupProviderAdapter(registry, endpoint.platform);
  return baseUrlOrPlatformDefault(endpoint);
}
