import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { providerModel, type ProviderModel } from '../../../../common/models/ProviderModel.js';
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { geminiHeaders, getRequest } from './connectionProbes.js';
import { listingObject, type ModelListing } from './ModelListing.js';

const modelsPrefix = 'models/';

/** The `models` list; one entry without a usable name or display name empties the whole list. */
export function readGeminiModels(data: unknown): ProviderModel[] {
  const models = listingObject(data)?.models;
  if (!Array.isArray(models)) return [];
  const read: ProviderModel[] = [];
  for (const element of models) {
    if (!isJsonObject(element)) return [];
    const { name, displayName } = element;
    const version = element.version ?? undefined;
    if (typeof name !== 'string' || name === '' || typeof displayName !== 'string') return [];
    if (version !== undefined && typeof version !== 'string') return [];
    const id = name.startsWith(modelsPrefix) ? name.slice(modelsPrefix.length) : name;
    if (id === '') return [];
    read.push(providerModel({ id, name: displayName, ...(version === undefined ? {} : { ownedBy: version }) }));
  }
  return read;
}

/** The key travels only in its header: a key in the URL ends up in proxy and server logs. */
export const geminiModelListing =
  (defaultBaseUrl?: string): ModelListing =>
  async (config, transport) => {
    const response = await transport.send(getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', geminiHeaders(config, false)));
    return readGeminiModels(response.data);
  };
