import { anthropicModelListing } from './anthropicModelListing.js';
import { geminiModelListing } from './geminiModelListing.js';
import type { ModelListing } from './ModelListing.js';
import { openAiCompatibleModelListing } from './openAiCompatibleModelListing.js';
import { openRouterModelListing } from './openRouterModelListing.js';
import { partnerModelListing } from './partnerModelListing.js';

/** The listing of the adapters whose models come from elsewhere; none of them keeps a list of its own yet. */
const builtInModelList: ModelListing = async () => [];

/** The model listings of the API families, for the adapters' `listModels`. */
export const modelLists = {
  anthropic: anthropicModelListing,
  gemini: geminiModelListing,
  openAiCompatible: openAiCompatibleModelListing,
  openRouter: openRouterModelListing,
  partner: partnerModelListing,
  builtIn: builtInModelList,
};
