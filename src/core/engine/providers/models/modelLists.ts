import { z } from 'zod';
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { headerTexts } from '../request/requestHeaders.js';
import { lenient, optionalBoolean, optionalString } from '../codec/jsonSchemas.js';
import { ProviderError } from '../errors/ProviderError.js';
import { TotalTimeoutError } from '../errors/TotalTimeoutError.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';
import { HttpRequestFailure } from '../transport/HttpRequestFailure.js';
import type { LlmCallTransport } from '../transport/LlmCallTransport.js';
import { anthropicHeaders, geminiHeaders, getRequest } from './connectionProbes.js';
import { modelListEntry, type ModelListEntry } from './ModelListEntry.js';

type ModelLister = (config: ResolvedEndpointConfig, transport: LlmCallTransport) => Promise<ModelListEntry[]>;

const decodeObject = (data: unknown): JsonObject | undefined => {
  const decoded = typeof data === 'string' ? tryDecodeJson(data) : data;
  return isJsonObject(decoded) ? decoded : undefined;
};

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const listedModel = z.object({ id: z.unknown().optional(), name: optionalString, display_name: optionalString, owned_by: optionalString });

function readListedModels(body: JsonObject | undefined, nameMember: 'name' | 'display_name'): ModelListEntry[] {
  if (body === undefined || !Array.isArray(body.data)) return [];
  return body.data.flatMap((element) => {
    const model = listedModel.parse(isJsonObject(element) ? element : {});
    const id = idText(model.id);
    if (id === '') return [];
    return [modelListEntry(id, { name: model[nameMember] ?? id, ...(model.owned_by === undefined ? {} : { group: model.owned_by }) })];
  });
}

const anthropicModelList = (defaultBaseUrl?: string): ModelLister => async (config, transport) => {
  const response = await transport.send(getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', anthropicHeaders(config.secret)));
  return readListedModels(decodeObject(response.data), 'display_name');
};

const geminiModels = z.object({
  models: z.array(z.object({ name: z.string().min(1), displayName: z.string(), version: z.string().optional() })),
});

const geminiModelList = (defaultBaseUrl?: string): ModelLister => async (config, transport) => {
  const response = await transport.send(getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', geminiHeaders(config, true)));
  const parsed = geminiModels.safeParse(decodeObject(response.data));
  if (!parsed.success) return [];
  const entries = parsed.data.models.map((model) => {
    const id = model.name.startsWith('models/') ? model.name.slice('models/'.length) : model.name;
    return modelListEntry(id, { name: model.displayName, ...(model.version === undefined ? {} : { group: model.version }) });
  });
  return entries.some((entry) => entry.id === '') ? [] : entries;
};

const openAiCompatibleModelList = (defaultBaseUrl?: string): ModelLister => async (config, transport) => {
  try {
    const response = await transport.send(
      getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', { Authorization: `Bearer ${config.secret}` }),
    );
    const body = decodeObject(response.data);
    if (body === undefined) throw new ProviderError('malformedResponse', { endpoint: config, details: 'Model list must be an object' });
    return readListedModels(body, 'name');
  } catch (error) {
    if (error instanceof TotalTimeoutError || error instanceof HttpRequestFailure) throw error;
    if (error instanceof ProviderError && error.kind !== 'malformedResponse') throw error;
    return [];
  }
};

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
};

/** Free when the pricing holds "prompt" and "completion" and every price in it reads as 0. */
function isFreePricing(pricing: unknown): boolean {
  if (!isJsonObject(pricing) || !('prompt' in pricing) || !('completion' in pricing)) return false;
  return Object.values(pricing).every((price) => numberOf(price) === 0);
}

const openRouterModel = z.object({
  id: optionalString,
  name: optionalString,
  context_length: lenient(z.number()),
  top_provider: lenient(z.object({ is_moderated: optionalBoolean })),
  pricing: lenient(z.record(z.string(), z.unknown())),
  architecture: lenient(z.object({ output_modalities: lenient(z.array(z.unknown())), tokenizer: optionalString })),
  supported_parameters: lenient(z.array(z.unknown())),
});

/** Undefined when "data" is not a list of objects. */
function readOpenRouterModels(reply: unknown, group?: string): ModelListEntry[] | undefined {
  if (!isJsonObject(reply) || !Array.isArray(reply.data) || !reply.data.every(isJsonObject)) return undefined;
  return reply.data.flatMap((element) => {
    const model = openRouterModel.parse(element);
    if (!model.architecture?.output_modalities?.includes('text') || !model.id) return [];
    const parameters = model.supported_parameters ?? [];
    const label = group ?? model.architecture.tokenizer;
    return [
      modelListEntry(model.id, {
        name: model.name ?? model.id,
        ...(model.context_length === undefined ? {} : { contextLength: Math.trunc(model.context_length) }),
        moderated: model.top_provider?.is_moderated ?? true,
        promptPrice: numberOf(model.pricing?.prompt) ?? 0,
        completionPrice: numberOf(model.pricing?.completion) ?? 0,
        free: isFreePricing(model.pricing),
        ...(label === undefined ? {} : { group: label }),
        supportsReasoning: parameters.includes('reasoning'),
        supportsTools: parameters.includes('tools'),
        supportsStructuredOutput: parameters.includes('structured_outputs'),
        supportsCaching: model.pricing?.input_cache_read !== undefined,
      }),
    ];
  });
}

const openRouterModelList = (defaultBaseUrl?: string): ModelLister => async (config, transport) => {
  try {
    const base = configBaseUrl(config, defaultBaseUrl);
    const popularRequest = { ...getRequest(config, base, '/models', {}), query: { sort: 'most-popular', output_modalities: 'text' } };
    const [popularResponse, fullResponse] = await Promise.all([transport.send(popularRequest), transport.send(getRequest(config, base, '/models', {}))]);
    const popular = readOpenRouterModels(decodeObject(popularResponse.data), 'Recently Popular');
    const full = readOpenRouterModels(decodeObject(fullResponse.data));
    if (popular === undefined || full === undefined) return [];
    const free = full.filter((entry) => entry.free).map((entry) => ({ ...entry, group: 'Free', promptPrice: 0, completionPrice: 0, free: true }));
    return [...popular, ...free, ...full];
  } catch (error) {
    if (error instanceof HttpRequestFailure) throw error;
    if (error instanceof ProviderError && error.kind !== 'malformedResponse') throw error;
    return [];
  }
};

const partnerModel = z.object({
  id: z.string().min(1),
  name: optionalString,
  owned_by: optionalString,
  context_length: z.unknown().optional(),
  is_moderated: optionalBoolean,
  top_provider: lenient(z.object({ is_moderated: optionalBoolean })),
  pricing: lenient(z.record(z.string(), z.unknown())),
  capabilities: lenient(
    z.object({ reasoning: optionalBoolean, function_call: optionalBoolean, caching: optionalBoolean, structured_output: optionalBoolean }),
  ),
});

function contextLengthOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

const partnerModelList: ModelLister = async (config, transport) => {
  const response = await transport.send(
    getRequest(config, configBaseUrl(config), '/models', { ...headerTexts(config.platformConfig.headers), Authorization: `Bearer ${config.secret}` }),
  );
  const models = z.object({ data: z.array(partnerModel) }).safeParse(decodeObject(response.data));
  if (!models.success) return [];
  return models.data.data.map((model) => {
    const contextLength = contextLengthOf(model.context_length);
    const moderated = model.is_moderated ?? model.top_provider?.is_moderated;
    return modelListEntry(model.id, {
      name: model.name ?? model.id,
      ...(model.owned_by === undefined ? {} : { group: model.owned_by }),
      ...(contextLength === undefined ? {} : { contextLength }),
      ...(moderated === undefined ? {} : { moderated }),
      promptPrice: numberOf(model.pricing?.prompt) ?? 0,
      completionPrice: numberOf(model.pricing?.completion) ?? 0,
      free: isFreePricing(model.pricing),
      supportsReasoning: model.capabilities?.reasoning ?? false,
      ...(model.capabilities?.function_call === undefined ? {} : { supportsTools: model.capabilities.function_call }),
      supportsCaching: model.capabilities?.caching ?? false,
      supportsStructuredOutput: model.capabilities?.structured_output ?? false,
    });
  });
};

const builtInModelList: ModelLister = async () => [];

/** The model list requests of the platforms. */
export const modelLists = {
  anthropic: anthropicModelList,
  gemini: geminiModelList,
  openAiCompatible: openAiCompatibleModelList,
  openRouter: openRouterModelList,
  partner: partnerModelList,
  builtIn: builtInModelList,
};
