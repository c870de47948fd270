/*
 * Asks the partner for `/models` and reads the reply strictly: a malformed id or capability
 * throws, and `readPartnerModels` turns that into an empty list. Lengths, prices and moderation
 * flags are read leniently and fall back to a default or are left out.
 */
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { isFreePricing, realNumberOf } from '../../../../common/models/pricing.js';
import { providerModel, type ProviderModel } from '../../../../common/models/ProviderModel.js';
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { headerTexts } from '../request/requestHeaders.js';
import { getRequest } from './connectionProbes.js';
import { listedObjects, type ModelListing } from './ModelListing.js';

/** Thrown inside the reading only: one malformed entry empties the list. */
class MalformedPartnerModel extends Error {}

/**
 * Accepts a number or an integer written as text: 100.9 gives 100 and `' 8192 '` gives 8192. The
 * pattern must match the whole text, since `parseInt` alone would read `8k` as 8.
 */
function contextLengthOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = value === undefined || value === null ? '' : String(value);
  return /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function flag(capabilities: JsonObject, member: string): boolean | undefined {
  // Folds null into undefined, so a null capability counts as absent and not as malformed.
  const value = capabilities[member] ?? undefined;
  if (value !== undefined && typeof value !== 'boolean') throw new MalformedPartnerModel(member);
  return value;
}

/**
 * The entry's own flag wins, even when it is false; undefined means that neither place holds a
 * boolean.
 */
function moderatedOf(element: JsonObject): boolean | undefined {
  if (typeof element.is_moderated === 'boolean') return element.is_moderated;
  const topProvider = element.top_provider;
  return isJsonObject(topProvider) && typeof topProvider.is_moderated === 'boolean' ? topProvider.is_moderated : undefined;
}

function readPartnerModel(element: JsonObject): ProviderModel {
  const { id, name, owned_by: ownedBy } = element;
  if (typeof id !== 'string' || id === '') throw new MalformedPartnerModel('id');
  const contextLength = contextLengthOf(element.context_length);
  const moderated = moderatedOf(element);
  const pricing = isJsonObject(element.pricing) ? element.pricing : undefined;
  const capabilities = isJsonObject(element.capabilities) ? element.capabilities : {};
  // Kept apart from the other flags because an absent one is left out of the model, while theirs
  // become false.
  const functionCall = flag(capabilities, 'function_call');
  return providerModel({
    id,
    name: typeof name === 'string' ? name : id,
    ...(typeof ownedBy === 'string' ? { ownedBy } : {}),
    ...(contextLength === undefined ? {} : { contextLength }),
    ...(moderated === undefined ? {} : { moderated }),
    promptPrice: realNumberOf(pricing?.prompt) ?? 0,
    completionPrice: realNumberOf(pricing?.completion) ?? 0,
    isFree: isFreePricing(pricing, ['prompt', 'completion']),
    reasoning: flag(capabilities, 'reasoning') ?? false,
    ...(functionCall === undefined ? {} : { functionCall }),
    caching: flag(capabilities, 'caching') ?? false,
    structuredOutput: flag(capabilities, 'structured_output') ?? false,
  });
}

/** The partner's models; one entry without an id or with a capability that is no boolean empties the list. */
export function readPartnerModels(data: unknown): ProviderModel[] {
  try {
    return (listedObjects(data) ?? []).map(readPartnerModel);
  } catch (error) {
    // Other errors pass through, so a programming mistake does not look like an empty list.
    if (error instanceof MalformedPartnerModel) return [];
    throw error;
  }
}

export const partnerModelListing: ModelListing = async (config, transport) => {
  // The key comes last, so it replaces a configured header spelled `Authorization`.
  const headers = { ...headerTexts(config.platformConfig.headers), Authorization: `Bearer ${config.secret}` };
  // No default base URL is handed over here, unlike in the OpenAI-style and OpenRouter listings.
  const response = await transport.send(getRequest(config, configBaseUrl(config), '/models', headers));
  return readPartnerModels(response.data);
};
