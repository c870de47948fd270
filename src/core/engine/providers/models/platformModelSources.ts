import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { modelInfoFromProviderModel, type ModelInfo } from '../../../../common/models/ModelInfo.js';
import type { LlmClient } from '../client/LlmClient.js';
import { mapRequestFailure } from '../errors/mapRequestFailure.js';
import { resolveEndpointConfig } from '../request/resolveEndpointConfig.js';
import { isMiniMaxMainlandHost, isZhipuMainlandHost } from '../../../../common/endpoints/platforms/mainlandChinaHosts.js';
import type { ModelCatalogueFile } from './ModelCatalogueFile.js';

/** What a model source needs to know of the platform asking. */
export interface ModelSourcePlatform {
  readonly id: string;
  readonly defaultBaseUrl?: string | undefined;
}

/** One question of an endpoint editor: the models of a platform for the base URL (undefined: none given) and key typed. */
export interface ModelSourceQuery {
  readonly platform: ModelSourcePlatform;
  readonly baseUrl?: string | undefined;
  readonly apiKey: string;
}

/** Where the sources read from: the model catalogue file and the providers. */
export interface ModelSourceContext {
  readonly catalogue: Pick<ModelCatalogueFile, 'catalogueModels'>;
  readonly client: LlmClient;
}

/** A platform's answer to "which models can be chosen". */
export type ModelSource = (query: ModelSourceQuery, context: ModelSourceContext) => Promise<ModelInfo[]>;

/** The caller's base URL, or the platform's default when none is given; an empty text is kept. */
const hostChoiceUrl = ({ platform, baseUrl }: ModelSourceQuery): string => baseUrl ?? platform.defaultBaseUrl ?? '';

export const listCatalogueModelsByPlatformId: ModelSource = (query, { catalogue }) => catalogue.catalogueModels(query.platform.id);

export const listMiniMaxModels: ModelSource = (query, { catalogue }) =>
  catalogue.catalogueModels(isMiniMaxMainlandHost(hostChoiceUrl(query)) ? 'minimax_cn' : 'minimax_global');

export const listZhipuModels: ModelSource = (query, { catalogue }) =>
  catalogue.catalogueModels(isZhipuMainlandHost(hostChoiceUrl(query)) ? 'zhipu_cn' : 'zhipu_global');

/** The popular models first; a model in both lists is offered twice. */
export const listVertexModels: ModelSource = async (_query, { catalogue }) => [
  ...(await catalogue.catalogueModels('vertex_popular')),
  ...(await catalogue.catalogueModels('vertex')),
];

export const listNoModels: ModelSource = async () => [];

/**
 * The provider's own listing at the platform's default base URL, whatever base URL was typed; nothing is sent
 * for a platform without one. A failure is raised as an `EndpointError` of a transient, unstored endpoint.
 */
export const listModelsFromDefaultBaseUrl: ModelSource = async ({ platform, apiKey }, { client }) => {
  if (platform.defaultBaseUrl === undefined || platform.defaultBaseUrl === '') return [];
  const endpoint = initEndpoint({ name: '', platform: platform.id, apiUrl: platform.defaultBaseUrl, secret: apiKey, model: '' });
  try {
    const models = await client.listModels(resolveEndpointConfig(endpoint));
    return models.map(modelInfoFromProviderModel);
  } catch (error) {
    throw mapRequestFailure(error, endpoint);
  }
};
