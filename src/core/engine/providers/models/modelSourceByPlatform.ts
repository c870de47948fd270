import {
  listCatalogueModelsByPlatformId,
  listMiniMaxModels,
  listModelsFromDefaultBaseUrl,
  listNoModels,
  listVertexModels,
  listZhipuModels,
  type ModelSource,
} from './platformModelSources.js';

/**
 * Where each chat platform's model picker takes its list from. Providers with a public listing at a fixed
 * address list through it; those whose adapters keep no listing read their catalogue list; the protocol
 * platforms and Azure, whose models the user names, offer none.
 */
export const modelSourceByPlatform: ReadonlyMap<string, ModelSource> = new Map([
  ['partner', listModelsFromDefaultBaseUrl],
  ['openai', listCatalogueModelsByPlatformId],
  ['claude', listModelsFromDefaultBaseUrl],
  ['gemini', listModelsFromDefaultBaseUrl],
  ['vertex_ai', listVertexModels],
  ['deepseek', listModelsFromDefaultBaseUrl],
  ['openrouter', listModelsFromDefaultBaseUrl],
  ['grok', listCatalogueModelsByPlatformId],
  ['zhipu', listZhipuModels],
  ['minimax', listMiniMaxModels],
  ['azure_openai', listNoModels],
  ['huggingface', listModelsFromDefaultBaseUrl],
  ['nvidia_nim', listModelsFromDefaultBaseUrl],
  ['ollama', listCatalogueModelsByPlatformId],
  ['openai_protocol', listNoModels],
  ['openai_responses_protocol', listNoModels],
  ['anthropic_protocol', listNoModels],
  ['gemini_protocol', listNoModels],
]);

/** The model source of a platform id; an id outside the catalogue, the router's included, offers none. */
export const modelSourceOf = (platformId: string): ModelSource => modelSourceByPlatform.get(platformId) ?? listNoModels;
