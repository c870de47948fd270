import { normalizedBaseUrl } from '../adapters/normalizedBaseUrl.js';
import { anthropicHeaders, getRequest } from './connectionProbes.js';
import type { ModelListing } from './ModelListing.js';
import { readListedModels } from './openAiCompatibleModelListing.js';

export const anthropicModelListing =
  (defaultBaseUrl?: string): ModelListing =>
  async (config, transport) => {
    const response = await transport.send(getRequest(config, normalizedBaseUrl(config, defaultBaseUrl), '/models', anthropicHeaders(config.secret)));
    return readListedModels(response.data, 'display_name');
  };
