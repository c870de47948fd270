import type { Box } from '../../../platform/objectdb/index.js';
import { generateUsageDimensionBucketBinding, type GenerateUsageDimensionBucket } from '../../schema/records/GenerateUsageDimensionBucket.js';
import { generateUsageTimeBucketBinding, type GenerateUsageTimeBucket } from '../../schema/records/GenerateUsageTimeBucket.js';
import { requireOpenStore, type DatabaseStores } from '../store/DatabaseStores.js';

export interface UsageStatisticsBoxes {
  readonly timeBuckets: Box<GenerateUsageTimeBucket>;
  readonly dimensionBuckets: Box<GenerateUsageDimensionBucket>;
}

/** The main store's boxes of the token-usage statistics; the store keeps one box per record type, so repeated calls share them. */
export function openUsageStatisticsBoxes(stores: DatabaseStores): UsageStatisticsBoxes {
  const store = requireOpenStore(stores.main);
  return { timeBuckets: store.box(generateUsageTimeBucketBinding), dimensionBuckets: store.box(generateUsageDimensionBucketBinding) };
}
