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

export function vertexRegionBaseUrl(hosts: VertexHosts, region: string): string {
  return region === 'global' ? hosts.globalBaseUrl : hosts.regionBaseUrl(region);
}
