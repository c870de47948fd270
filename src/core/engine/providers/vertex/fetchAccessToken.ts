import { ProviderError } from '../errors/ProviderError.js';
import { isJsonObject, tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import type { VertexHosts } from './VertexHosts.js';
import { signServiceAccountJwt, type VertexServiceAccount } from './vertexServiceAccount.js';

/** Exchanges a freshly signed assertion for an OAuth access token (JWT-bearer grant). */
export async function fetchAccessToken(
  account: VertexServiceAccount,
  config: ResolvedEndpointConfig,
  transport: LlmCallTransport,
  hosts: VertexHosts,
): Promise<string> {
  const tokenUrl = `${hosts.oauthBaseUrl}/token`;
  const assertion = signServiceAccountJwt(account, config, { scope: hosts.oauthScope, audience: tokenUrl });
  const response = await transport.send({
    method: 'POST',
    baseUrl: hosts.oauthBaseUrl,
    path: '/token',
    query: {},
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    form: { grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion },
    responseType: 'json',
    extra: { llmEndpoint: config },
  });
  const body = typeof response.data === 'string' ? tryDecodeJson(response.data) : response.data;
  const token = isJsonObject(body) && typeof body.access_token === 'string' ? body.access_token.trim() : '';
  if (token === '') {
    throw new ProviderError('malformedResponse', {
      endpoint: config,
      statusCode: response.status,
      details: 'Vertex OAuth response did not contain an access token',
    });
  }
  return token;
}
