import { buildGeminiRequestBody, generateMethod } from '../adapters/prepareGeminiRequest.js';
import type { PreparedHttpRequest } from '../adapters/ProviderAdapter.js';
import { geminiGenerateContentCodec } from '../gemini_generate_content/GeminiGenerateContentCodec.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { fetchAccessToken } from './fetchAccessToken.js';
import { vertexConfigFromResolved } from './vertexConfigFromResolved.js';
import { vertexHost, type VertexHosts } from './VertexHosts.js';
import { readServiceAccount } from './vertexServiceAccount.js';

/**
 * Express mode sends the API key in the x-goog-api-key header (not in the URL, where logs would
 * keep it); full mode signs a service-account assertion and sends a fresh OAuth access token for
 * every request. The project, which the account's own JSON may carry, is one encoded path segment.
 */
export async function prepareVertexRequest(
  hosts: VertexHosts,
  config: ResolvedEndpointConfig,
  request: ChatRequest,
  transport: LlmCallTransport,
): Promise<PreparedHttpRequest> {
  const settings = vertexConfigFromResolved(config);
  const account = settings.authType === 'full' ? readServiceAccount(config) : undefined;
  const project = account?.projectId || settings.projectId || '';
  const baseUrl = project === '' ? vertexHost(hosts, settings.region) : hosts.globalBaseUrl;
  const body = await buildGeminiRequestBody(config, request, transport);
  const headers: Record<string, string> =
    account === undefined
      ? { 'x-goog-api-key': config.secret }
      : { Authorization: `Bearer ${await fetchAccessToken(account, config, transport, hosts)}` };
  const model = config.model.startsWith('/') ? config.model.slice(1) : config.model;
  const path = (project === '' ? `/v1/${model}` : `/v1/projects/${encodeURIComponent(project)}/locations/${encodeURIComponent(settings.region)}/${model}`) + generateMethod(request.stream);
  return {
    codec: geminiGenerateContentCodec,
    options: {
      method: 'POST',
      baseUrl,
      path,
      query: request.stream ? { alt: 'sse' } : {},
      headers,
      body,
      responseType: request.stream ? 'stream' : 'json',
      extra: { llmEndpoint: config },
    },
  };
}
