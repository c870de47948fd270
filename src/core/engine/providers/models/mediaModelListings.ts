import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { EmbeddingModelEntry, SpeechModelEntry } from '../../../../common/models/ListedModelEntries.js';
import { isFreePricing, realNumberOf } from '../../../../common/models/pricing.js';
import { listingObject, memberText } from './ModelListing.js';

/** The objects of the reply's `data` list with their trimmed id and name (the id when blank); others are skipped. */
function namedElements(response: unknown): { element: JsonObject; id: string; name: string }[] {
  const data = listingObject(response)?.data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((element) => {
    if (!isJsonObject(element)) return [];
    const id = memberText(element.id).trim();
    if (id === '') return [];
    const name = memberText(element.name).trim();
    return [{ element, id, name: name === '' ? id : name }];
  });
}

/** An embedding provider's `/models` reply; with `outputModality`, only the models that list it among theirs. */
export function listEmbeddingModelsResponse(response: unknown, outputModality?: string): EmbeddingModelEntry[] {
  return namedElements(response).flatMap(({ element, id, name }) => {
    const modalities = element.output_modalities;
    if (outputModality !== undefined && !(Array.isArray(modalities) && modalities.includes(outputModality))) return [];
    const ownedBy = typeof element.owned_by === 'string' ? element.owned_by.trim() : '';
    const { pricing } = element;
    return [
      {
        id,
        name,
        ...(ownedBy === '' ? {} : { ownedBy }),
        ...(isJsonObject(pricing) ? { prices: Object.fromEntries(Object.entries(pricing).map(([key, value]) => [key, realNumberOf(value) ?? null])) } : {}),
      },
    ];
  });
}

/** A speech-recognition provider's `/models` reply; a model is free when its audio price and every other is zero. */
export function parseSpeechModelsResponse(response: unknown): SpeechModelEntry[] {
  return namedElements(response).map(({ element, id, name }) => ({ id, name, isFree: isFreePricing(element.pricing, ['audio']) }));
}
