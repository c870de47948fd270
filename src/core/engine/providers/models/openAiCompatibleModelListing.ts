/*
 * Asks an OpenAI-style endpoint for `/models` with a bearer key and turns the `data` list into
 * provider models. The reading takes the reply body alone, so it works without a config or
 * transport.
 */
import { providerModel, type ProviderModel } from '../../../../common/models/ProviderModel.js';
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { getRequest } from './connectionProbes.js';
import { listedObjects, memberText, optionalMemberText, type ModelListing } from './ModelListing.js';

/** The `data` list of OpenAI-style and Anthropic listings; `nameMember` says where each names its models. */
export function readListedModels(data: unknown, nameMember: 'name' | 'display_name'): ProviderModel[] {
  // An unreadable reply counts as an empty list here, so callers cannot tell the two apart.
  return (listedObjects(data) ?? []).flatMap((element) => {
    const id = memberText(element.id);
    // Drops this entry and keeps the rest.
    if (id === '') return [];
    const ownedBy = optionalMemberText(element.owned_by);
    return [providerModel({ id, name: optionalMemberText(element[nameMember]) ?? id, ...(ownedBy === undefined ? {} : { ownedBy }) })];
  });
}

export const openAiCompatibleModelListing =
  (defaultBaseUrl?: string): ModelListing =>
  async (config, transport) => {
    const headers = { Authorization: `Bearer ${config.secret}` };
    const response = await transport.send(getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', headers));
    return readListedModels(response.data, 'name');
  };
