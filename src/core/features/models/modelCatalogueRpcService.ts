/*
 * Serves the model catalogue contract by handing the request's key to the catalogue file and
 * returning its result as it comes; there are no topics to publish.
 */
import type { modelCatalogueContract } from '../../../common/rpc/contracts/modelCatalogueContract.js';
import type { ModelCatalogueFile } from '../../engine/providers/models/ModelCatalogueFile.js';
import type { ServiceImplementation } from '../../server/rpc/ServiceImplementation.js';

export function modelCatalogueRpcService(catalogue: Pick<ModelCatalogueFile, 'catalogueModels'>): ServiceImplementation<typeof modelCatalogueContract> {
  return {
    methods: { catalogueModels: ({ key }) => catalogue.catalogueModels(key) },
    topics: {},
  };
}
