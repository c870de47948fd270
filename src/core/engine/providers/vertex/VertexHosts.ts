import { ProviderError } from '../errors/ProviderError.js';

/** Google's published Vertex AI and OAuth endpoints; tests point them at a local server. */
export interface VertexHosts {
  readonly globalBaseUrl: string;
  readonly regionBaseUrl: (region: string) => string;
  readonly oauthBaseUrl: string;
  readonly oauthScope: string;
}

export const googleVertexHosts: VertexHosts = Object.freeze({
  globalBaseUrl: 'https://aiplatform.googleapis.com',
  regionBaseUrl: (region: string) => `https://${region}-aiplatform.googleapis.com`,
  oauthBaseUrl: 'https://oauth2.googleapis.com',
  oauthScope: 'https://www.googleapis.com/auth/cloud-platform',
});

/** Vertex AI locations are lower-case words joined by hyphens; anything else would change the host. */
const regionPattern = /^[a-z0-9-]+$/;

/** The HTTPS base of the service for a region: the global host for "global", else the regional host. */
export function vertexHost(hosts: VertexHosts, region: string): string {
  if (region === 'global') return hosts.globalBaseUrl;
  if (!regionPattern.test(region)) throw new ProviderError('wrongUrl', { details: `Invalid Vertex AI region ${JSON.stringify(region)}` });
  return hosts.regionBaseUrl(region);
}
