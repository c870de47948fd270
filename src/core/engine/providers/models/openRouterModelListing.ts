import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { isFreePricing, realNumberOf } from '../../../../common/models/pricing.js';
import { providerModel, type ProviderModel } from '../../../../common/models/ProviderModel.js';
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { getRequest } from './connectionProbes.js';
import { listedObjects, memberText, optionalMemberText, type ModelListing } from './ModelListing.js';

/** The group labels the model pickers show localized. */
export const popularGroupLabel = 'Recently Popular';
export const freeGroupLabel = 'Free';

const includes = (list: unknown, item: string): boolean => Array.isArray(list) && list.includes(item);

/** A listed text model; `groupLabel` replaces the tokenizer as its owner. */
function readOpenRouterModel(element: JsonObject, groupLabel: string | undefined): ProviderModel[] {
  const architecture = isJsonObject(element.architecture) ? element.architecture : {};
  const id = memberText(element.id);
  if (!includes(architecture.output_modalities, 'text') || id === '') return [];
  const { context_length: contextLength, supported_parameters: parameters } = element;
  const topProvider = isJsonObject(element.top_provider) ? element.top_provider : {};
  const pricing = isJsonObject(element.pricing) ? element.pricing : undefined;
  const ownedBy = groupLabel ?? optionalMemberText(architecture.tokenizer);
  return [
    providerModel({
      id,
      name: optionalMemberText(element.name) ?? id,
      ...(typeof contextLength === 'number' ? { contextLength: Math.trunc(contextLength) } : {}),
      moderated: typeof topProvider.is_moderated === 'boolean' ? topProvider.is_moderated : true,
      promptPrice: realNumberOf(pricing?.prompt) ?? 0,
      completionPrice: realNumberOf(pricing?.completion) ?? 0,
      isFree: isFreePricing(pricing, ['prompt', 'completion']),
      ...(ownedBy === undefined ? {} : { ownedBy }),
      reasoning: includes(parameters, 'reasoning'),
      functionCall: includes(parameters, 'tools'),
      structuredOutput: includes(parameters, 'structured_outputs'),
      caching: pricing?.input_cache_read !== undefined && pricing.input_cache_read !== null,
    }),
  ];
}

/** One listing's text models, or undefined when its reply is not a `data` list of objects. */
function readOpenRouterListing(data: unknown, groupLabel?: string): ProviderModel[] | undefined {
  return listedObjects(data)?.flatMap((element) => readOpenRouterModel(element, groupLabel));
}

/** A free model once more in the "Free" group, priced at zero and without the capability flags. */
function freeGroupCopy(model: ProviderModel): ProviderModel {
  return providerModel({
    id: model.id,
    name: model.name,
    ...(model.contextLength === undefined ? {} : { contextLength: model.contextLength }),
    ...(model.moderated === undefined ? {} : { moderated: model.moderated }),
    promptPrice: 0,
    completionPrice: 0,
    isFree: true,
    ownedBy: freeGroupLabel,
  });
}

/** The popular models, the free ones, then all; empty when either listing is unreadable. */
export function mergeOpenRouterListings(popularReply: unknown, fullReply: unknown): ProviderModel[] {
  const popular = readOpenRouterListing(popularReply, popularGroupLabel);
  const full = readOpenRouterListing(fullReply);
  if (popular === undefined || full === undefined) return [];
  return [...popular, ...full.filter((model) => model.isFree).map(freeGroupCopy), ...full];
}

/** Both listings are public: no key is sent. */
export const openRouterModelListing =
  (defaultBaseUrl?: string): ModelListing =>
  async (config, transport) => {
    const request = getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', {});
    const [popular, full] = await Promise.all([
      transport.send({ ...request, query: { sort: 'most-popular', output_modalities: 'text' } }),
      transport.send(request),
    ]);
    return mergeOpenRouterListings(popular.data, full.data);
  };
