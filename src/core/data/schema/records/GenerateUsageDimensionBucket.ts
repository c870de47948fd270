import { initUsageCounters, type UsageCounters } from './UsageCounters.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Usage counters of one item (model, platform, endpoint, source or character) in one period. */
export interface GenerateUsageDimensionBucket extends UsageCounters {
  id: number;
  aggregateKey: string;
  modality: string;
  /** "recentHour", "day", "month" or "all". */
  bucketMode: string;
  bucketKey: number;
  /** "model", "platform", "endpoint", "source" or "character". */
  dimension: string;
  itemId: string;
  itemLabel: string;
  itemAvatar: string | null;
  parentId: string | null;
}

/** A new bucket: id 0, every counter 0, and the keys given. */
export function initGenerateUsageDimensionBucket(fields: Partial<GenerateUsageDimensionBucket> = {}): GenerateUsageDimensionBucket {
  return {
    id: 0,
    aggregateKey: '',
    modality: '',
    bucketMode: '',
    bucketKey: 0,
    dimension: '',
    itemId: '',
    itemLabel: '',
    itemAvatar: null,
    parentId: null,
    ...initUsageCounters(),
    ...fields,
  };
}

export const generateUsageDimensionBucketBinding = defineEntityBinding<GenerateUsageDimensionBucket>({
  entity: entityDefinition('GenerateUsageDimensionBucket'),
  optional: ['itemAvatar', 'parentId'],
  create: () => initGenerateUsageDimensionBucket(),
});
