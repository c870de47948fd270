/*
 * Lists models with one GET of `/models`, sending the key in Anthropic's own header, and has the
 * shared reader take names from `display_name`. Send failures reach the caller.
 */
import { configBaseUrl } from '../adapters/configBaseUrl.js';
import { anthropicHeaders, getRequest } from './connectionProbes.js';
import type { ModelListing } from './ModelListing.js';
import { readListedModels } from './openAiCompatibleModelListing.js';

export const anthropicModelListing =
  (defaultBaseUrl?: string): ModelListing =>
  async (config, transport) => {
    const response = await transport.send(getRequest(config, configBaseUrl(config, defaultBaseUrl), '/models', anthropicHeaders(config.secret)));
    return readListedModels(response.data, 'display_name');
  };
