/*
 * Builds the endpoint settings and the client that direct provider code to the fake server. Both
 * take their addresses from server.baseUrl when called, so the server must already have its
 * address by then.
 */
import { LlmClient } from '../../src/core/engine/providers/client/LlmClient.js';
import { buildProviderAdapterRegistry } from '../../src/core/engine/providers/adapters/buildProviderAdapterRegistry.js';
import { resolveEndpointConfig, type ChatEndpointSettings } from '../../src/core/engine/providers/request/resolveEndpointConfig.js';
import type { ResolvedEndpointConfig } from '../../src/core/engine/providers/request/ResolvedEndpointConfig.js';
import { createHttpTransportFactory } from '../../src/core/engine/providers/transport/HttpTransportFactory.js';
import type { FakeProviderServer } from './FakeProviderServer.js';

export const fakeSecret = 'sk-fake-secret-0123456789';

/** An endpoint of `platform` whose base URL is the fake server. */
export function fakeEndpointConfig(server: FakeProviderServer, platform: string, overrides: Partial<ChatEndpointSettings> = {}): ResolvedEndpointConfig {
  // The overrides are spread last, so they can replace any of these defaults, the URL and the
  // secret included.
  return resolveEndpointConfig({
    platform,
    apiUrl: `${server.baseUrl}/v1`,
    secret: fakeSecret,
    model: 'fake-model',
    requestTimeoutSeconds: 10,
    ...overrides,
  });
}

/** A client whose Vertex AI and OAuth hosts are the fake server too. */
export function fakeLlmClient(server: Pick<FakeProviderServer, 'baseUrl'>): LlmClient {
  // Separate paths keep the hosts apart on one server: region "r1" becomes /region/r1 and OAuth
  // becomes /oauth, while the global host is the bare base URL.
  const vertexHosts = {
    globalBaseUrl: server.baseUrl,
    regionBaseUrl: (region: string) => `${server.baseUrl}/region/${region}`,
    oauthBaseUrl: `${server.baseUrl}/oauth`,
    oauthScope: 'https://www.googleapis.com/auth/cloud-platform',
  };
  return new LlmClient(buildProviderAdapterRegistry({ vertexHosts }), createHttpTransportFactory({ appVersion: '0.1.0-test' }), {
    timeoutMilliseconds: 2000,
    maxBytes: 1024,
  });
}
