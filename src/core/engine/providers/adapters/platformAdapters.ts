/*
 * Builds the table that ties each platform id to a request builder, a connection test, a model
 * lister and an error mapping. Platforms that speak the OpenAI formats share one builder and
 * differ by a route object, which carries path, codec and hooks; the Claude, Gemini and Vertex AI
 * entries call builders of their own. Azure OpenAI and Ollama wrap the shared builder, one to
 * rework its result and the other to check and convert its input. No entry keeps state between
 * calls: the endpoint config, request and transport arrive as arguments each time.
 */
import { fixedPlatformDefaultBaseUrl, ollamaCloudBaseUrl } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import type { WireCodec } from '../codec/WireCodec.js';
import { checkMiniMaxReplyBody, checkZhipuReplyBody } from '../errors/inBandReplyChecks.js';
import { ProviderError } from '../errors/ProviderError.js';
import { modelLists } from '../models/modelLists.js';
import {
  testAnthropicModelList,
  azureProbe,
  testKeyByGet,
  checkReplyContentType,
  configuredHeadersProbe,
  testGeminiModelList,
  testChatProbe,
} from '../models/connectionProbes.js';
import { OpenAiChatCodec, openAiChatCodec } from '../openai_chat/OpenAiChatCodec.js';
import { openAiResponsesCodec } from '../openai_responses/OpenAiResponsesCodec.js';
import { chatRequest } from '../request/ChatRequest.js';
import { textPart } from '../request/ContentPart.js';
import { llmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { prepareVertexRequest } from '../vertex/prepareVertexRequest.js';
import type { VertexHosts } from '../vertex/VertexHosts.js';
import { convertOllamaRequest } from './convertOllamaRequest.js';
import { errorMappings, type ErrorMapping } from './errorMappings.js';
import { azureBaseUrl, configBaseUrl } from './configBaseUrl.js';
import {
  adjustOpenAiCompatibleParams,
  adjustPartnerParams,
  adjustDeepSeekParams,
  markAssistantPrefix,
  adjustMiniMaxParams,
  nestResponsesReasoning,
  addStreamUsageOption,
  adjustZhipuParams,
} from './parameterHooks.js';
import { prepareAnthropicRequest } from './prepareAnthropicRequest.js';
import { prepareGeminiRequest } from './prepareGeminiRequest.js';
import { prepareOpenAiCompatibleRequest, type OpenAiCompatibleRoute } from './prepareOpenAiCompatibleRequest.js';
import type { ProviderAdapter } from './ProviderAdapter.js';

const defaultOf = fixedPlatformDefaultBaseUrl;
/**
 * Hands out one shared instance whatever the endpoint, which works because this codec is given no
 * reply check that depends on a config.
 */
const sharedChatCodec = (): WireCodec => openAiChatCodec;
/**
 * A new codec is made per call because its reply check closes over the config of the endpoint
 * being called. Sharing one instance would tie the check to the wrong endpoint.
 */
const zhipuCodec = (config: ResolvedEndpointConfig): WireCodec => new OpenAiChatCodec((reply) => checkZhipuReplyBody(config, reply));
const miniMaxCodec = (config: ResolvedEndpointConfig): WireCodec => new OpenAiChatCodec((reply) => checkMiniMaxReplyBody(config, reply));

/**
 * A probe reports success by resolving and failure by rejecting, since it has no result value.
 */
type Probe = (config: ResolvedEndpointConfig, transport: LlmCallTransport) => Promise<void>;

function adapter(
  platformId: string,
  prepareRequest: ProviderAdapter['prepareRequest'],
  testConnection: Probe,
  listModels: ProviderAdapter['listModels'],
  mapError: ErrorMapping,
): ProviderAdapter {
  // Freezing stops a caller from replacing a member of an adapter that others also hold. It is
  // shallow, so objects reachable through the members are not frozen.
  return Object.freeze({ platformId, prepareRequest, testConnection, listModels, mapError });
}

/**
 * Binds the route when the table is built and leaves config, request and transport for call time,
 * so one route object serves every request of its platform and must not be changed by a call.
 */
function openAiCompatible(platformId: string, route: OpenAiCompatibleRoute, probe: Probe, list: ProviderAdapter['listModels'], mapError: ErrorMapping) {
  return adapter(platformId, (config, request, transport) => prepareOpenAiCompatibleRequest(route, config, request, transport), probe, list, mapError);
}

/** The eighteen chat platforms, in registry order. */
export function platformAdapters(vertexHosts: VertexHosts): ProviderAdapter[] {
  // The extras are spread last and therefore win over the defaults: deepseek replaces the path
  // with '/beta/chat/completions', and ollama replaces the default base URL looked up under its
  // own id.
  const chatRoute = (platformId: string, extra: Partial<OpenAiCompatibleRoute> = {}): OpenAiCompatibleRoute => ({
    defaultBaseUrl: defaultOf(platformId),
    path: '/chat/completions',
    codec: sharedChatCodec,
    ...extra,
  });
  // Grok passes no hook, so its route has no parameterHook key and the optional call in
  // prepareOpenAiCompatibleRequest skips it. The default base URL may be undefined, as for
  // openai_responses_protocol, and then configBaseUrl gets no fallback.
  const responsesRoute = (defaultBaseUrl: string | undefined, parameterHook?: OpenAiCompatibleRoute['parameterHook']): OpenAiCompatibleRoute => ({
    defaultBaseUrl,
    path: '/responses',
    codec: () => openAiResponsesCodec,
    ...(parameterHook === undefined ? {} : { parameterHook }),
  });
  const claudeDefault = defaultOf('claude');
  // Uses the same constant that checkOllamaEndpoint compares with, so the address that passes the
  // check is also the fallback address of the request.
  const ollamaRoute = chatRoute('ollama', { defaultBaseUrl: ollamaCloudBaseUrl, parameterHook: addStreamUsageOption });
  // In an entry that names a default base URL, the request, the probe and the model list must name
  // the same platform; otherwise a connection test could succeed against a different host than the
  // one chats use.
  return [
    adapter(
      'anthropic_protocol',
      (config, request, transport) => prepareAnthropicRequest({ claudeExtras: false }, config, request, transport),
      testAnthropicModelList(),
      modelLists.anthropic(),
      errorMappings.generic,
    ),
    adapter(
      'claude',
      (config, request, transport) => prepareAnthropicRequest({ claudeExtras: true, defaultBaseUrl: claudeDefault }, config, request, transport),
      testAnthropicModelList(claudeDefault),
      modelLists.anthropic(claudeDefault),
      errorMappings.genericWithRegion,
    ),
    openAiCompatible(
      'deepseek',
      chatRoute('deepseek', { path: '/beta/chat/completions', parameterHook: adjustDeepSeekParams, bodyHook: markAssistantPrefix }),
      testKeyByGet('/models', defaultOf('deepseek')),
      modelLists.openAiCompatible(defaultOf('deepseek')),
      errorMappings.quotaChecksWithPayment,
    ),
    openAiCompatible(
      'zhipu',
      chatRoute('zhipu', { codec: zhipuCodec, parameterHook: adjustZhipuParams }),
      testChatProbe({ defaultBaseUrl: defaultOf('zhipu'), codec: zhipuCodec }),
      modelLists.builtIn,
      errorMappings.zhipu,
    ),
    openAiCompatible(
      'minimax',
      chatRoute('minimax', { codec: miniMaxCodec, parameterHook: adjustMiniMaxParams }),
      testChatProbe({ defaultBaseUrl: defaultOf('minimax'), codec: miniMaxCodec, tokenLimit: 'max_completion_tokens', extraBody: { reasoning_split: true } }),
      modelLists.builtIn,
      errorMappings.miniMax,
    ),
    adapter(
      'gemini',
      (config, request, transport) => prepareGeminiRequest({ bearer: false, defaultBaseUrl: defaultOf('gemini') }, config, request, transport),
      testGeminiModelList(false, defaultOf('gemini')),
      modelLists.gemini(defaultOf('gemini')),
      errorMappings.google,
    ),
    adapter(
      'gemini_protocol',
      (config, request, transport) => prepareGeminiRequest({ bearer: true }, config, request, transport),
      testGeminiModelList(true),
      modelLists.gemini(),
      errorMappings.google,
    ),
    openAiCompatible('grok', responsesRoute(defaultOf('grok')), testKeyByGet('/models', defaultOf('grok')), modelLists.builtIn, errorMappings.genericWithRegion),
    openAiCompatible(
      'openai',
      responsesRoute(defaultOf('openai'), nestResponsesReasoning),
      testKeyByGet('/models', defaultOf('openai')),
      modelLists.builtIn,
      errorMappings.genericWithRegion,
    ),
    openAiCompatible(
      'openai_protocol',
      chatRoute('openai_protocol', { honoursDirectMode: true, parameterHook: adjustOpenAiCompatibleParams }),
      testKeyByGet('/models'),
      modelLists.openAiCompatible(),
      errorMappings.quotaChecks,
    ),
    adapter(
      'azure_openai',
      async (config, request, transport) => {
        // Lets the shared builder do parameters, hook, body and override first. Its base URL and
        // Authorization header are then replaced below, while method, path and body stay as built.
        const prepared = await prepareOpenAiCompatibleRequest(chatRoute('azure_openai', { parameterHook: addStreamUsageOption }), config, request, transport);
        // Takes the Bearer header out by destructuring; the rest object is a new copy, so the
        // prepared request itself is not altered.
        const { Authorization: _bearer, ...headers } = prepared.options.headers;
        // The api-key entry comes after the spread headers, so the endpoint's secret wins over a
        // configured header of the same name.
        return { ...prepared, options: { ...prepared.options, baseUrl: azureBaseUrl(config), headers: { ...headers, 'api-key': config.secret } } };
      },
      azureProbe(openAiChatCodec),
      modelLists.builtIn,
      errorMappings.generic,
    ),
    openAiCompatible(
      'huggingface',
      chatRoute('huggingface', { honoursDirectMode: true, parameterHook: addStreamUsageOption }),
      testChatProbe({ defaultBaseUrl: defaultOf('huggingface'), codec: sharedChatCodec }),
      modelLists.openAiCompatible(defaultOf('huggingface')),
      errorMappings.generic,
    ),
    openAiCompatible(
      'nvidia_nim',
      chatRoute('nvidia_nim', { honoursDirectMode: true, parameterHook: addStreamUsageOption }),
      testChatProbe({ defaultBaseUrl: defaultOf('nvidia_nim'), codec: sharedChatCodec }),
      modelLists.openAiCompatible(defaultOf('nvidia_nim')),
      errorMappings.generic,
    ),
    adapter(
      'ollama',
      async (config, request, transport) => {
        // Runs before the conversion, which is handed the media downloader, so an unsupported
        // endpoint is refused before any conversion work starts.
        checkOllamaEndpoint(config);
        // The converted request replaces the original from here on; passing the original to the
        // builder would skip the conversion.
        const converted = await convertOllamaRequest(config, request, transport.downloadMedia);
        return prepareOpenAiCompatibleRequest(ollamaRoute, config, converted, transport);
      },
      async (config, transport) => {
        // The same check as for chats, so a connection test cannot pass for a config that a chat
        // would refuse. Inside an async function its throw becomes a rejected promise.
        checkOllamaEndpoint(config);
        await testChatProbe({ defaultBaseUrl: ollamaCloudBaseUrl, codec: sharedChatCodec })(config, transport);
      },
      modelLists.builtIn,
      errorMappings.generic,
    ),
    openAiCompatible(
      'openai_responses_protocol',
      responsesRoute(undefined, nestResponsesReasoning),
      testKeyByGet('/models'),
      modelLists.openAiCompatible(),
      errorMappings.quotaChecks,
    ),
    openAiCompatible(
      'openrouter',
      chatRoute('openrouter', { parameterHook: adjustOpenAiCompatibleParams }),
      testKeyByGet('/credits', defaultOf('openrouter')),
      modelLists.openRouter(defaultOf('openrouter')),
      errorMappings.quotaChecksWithPayment,
    ),
    openAiCompatible(
      'partner',
      chatRoute('partner', { parameterHook: adjustPartnerParams }),
      configuredHeadersProbe,
      modelLists.partner,
      errorMappings.quotaChecksWithPayment,
    ),
    adapter(
      'vertex_ai',
      (config, request, transport) => prepareVertexRequest(vertexHosts, config, request, transport),
      async (config, transport) => {
        // A single short user message, not streamed, goes through the same builder as real chats,
        // so the test uses the same hosts and credentials handling.
        const hi = chatRequest({ messages: [llmMessage('user', [textPart('Hi')])], stream: false });
        const prepared = await prepareVertexRequest(vertexHosts, config, hi, transport);
        // Only the reply is checked here; the codec in the prepared request stays unused. A failed
        // send rejects and so fails the test.
        checkReplyContentType(config, await transport.send(prepared.options));
      },
      modelLists.builtIn,
      errorMappings.google,
    ),
  ];
}

/** Only the hosted Ollama Cloud service is supported, and it needs a key. */
function checkOllamaEndpoint(config: ResolvedEndpointConfig): void {
  // The fallback passed in is the constant compared against, so a config for which configBaseUrl
  // falls back is accepted. The comparison is exact, and any URL mode other than 'append' is
  // refused even with the right address.
  if (configBaseUrl(config, ollamaCloudBaseUrl) !== ollamaCloudBaseUrl || config.urlMode !== 'append') {
    throw new ProviderError('wrongUrl', { endpoint: config, details: 'Only the hosted Ollama Cloud service is supported' });
  }
  // A key made only of blanks counts as missing. This comes second, so a config with both a wrong
  // URL and no key reports wrongUrl.
  if (config.secret.trim() === '') throw new ProviderError('invalidCredentials', { endpoint: config, details: 'Ollama Cloud needs an API key' });
}
