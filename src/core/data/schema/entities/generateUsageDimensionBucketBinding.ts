/*
 * Binds the usage dimension bucket record to its entity definition; each record starts from its
 * initializer alone, and the avatar and parent id may be absent.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';
import { initGenerateUsageDimensionBucket, type GenerateUsageDimensionBucket } from '../records/GenerateUsageDimensionBucket.js';

export const generateUsageDimensionBucketBinding = defineEntityBinding<GenerateUsageDimensionBucket>({
  entity: entityDefinition('GenerateUsageDimensionBucket'),
  optional: ['itemAvatar', 'parentId'],
  create: () => initGenerateUsageDimensionBucket(),
});
