import { z } from 'zod';
import type { ModelInfo } from '../../models/ModelInfo.js';
import { defineServiceContract, returns } from '../ServiceContract.js';

/** The model catalogue of the registry's version in use. */
export const modelCatalogueContract = defineServiceContract({
  name: 'modelCatalogue',
  methods: {
    /** The models listed under a catalogue key (a platform id, `vertex_popular`, ...), in catalogue order. */
    catalogueModels: { args: z.object({ key: z.string().min(1).max(100) }).strict(), result: returns<ModelInfo[]>() },
  },
  topics: {},
});
