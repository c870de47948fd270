/*
 * Defines the usage counters kept for one period of one aggregate, together with the keys that
 * identify the bucket, and binds them to the store under their own names.
 */
import { initUsageCounters, type UsageCounters } from './UsageCounters.js';
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** Usage counters of one time bucket (UTC hour, day, week or month) of one aggregate. */
export interface GenerateUsageTimeBucket extends UsageCounters {
  id: number;
  aggregateKey: string;
  modality: string;
  bucketMode: string;
  bucketKey: number;
}

export function initGenerateUsageTimeBucket(fields: Partial<GenerateUsageTimeBucket> = {}): GenerateUsageTimeBucket {
  // `fields` comes last, so given counters replace the zeros from initUsageCounters.
  return {
    id: 0,
    aggregateKey: '',
    modality: '',
    bucketMode: '',
    bucketKey: 0,
    ...initUsageCounters(),
    ...fields,
  };
}

export const generateUsageTimeBucketBinding = defineEntityBinding<GenerateUsageTimeBucket>({
  entity: entityDefinition('GenerateUsageTimeBucket'),
  create: () => initGenerateUsageTimeBucket(),
});
