export type UsageDimensionBucketMode = 'recentHour' | 'day' | 'month' | 'all';
export type UsageDimension = 'model' | 'platform' | 'endpoint' | 'source' | 'character';

/** Usage counters of one item (model, platform, endpoint, source or character) in one period. */
export interface GenerateUsageDimensionBucket {
  id: number;
  aggregateKey: string;
  modality: string;
  bucketMode: string;
  bucketKey: number;
  dimension: string;
  itemId: string;
  itemLabel: string;
  itemAvatar: string | null;
  parentId: string | null;
  requestCount: number;
  tokenSampleCount: number;
  promptTokens: number;
  completionTokens: number;
  cachedTokens: number;
  cacheWriteTokens: number;
  reasoningTokens: number;
  totalTokens: number;
  durationSampleCount: number;
  durationMsTotal: number;
  ttftSampleCount: number;
  ttftMsTotal: number;
  tpsSampleCount: number;
  tpsTotal: number;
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
    requestCount: 0,
    tokenSampleCount: 0,
    promptTokens: 0,
    completionTokens: 0,
    cachedTokens: 0,
    cacheWriteTokens: 0,
    reasoningTokens: 0,
    totalTokens: 0,
    durationSampleCount: 0,
    durationMsTotal: 0,
    ttftSampleCount: 0,
    ttftMsTotal: 0,
    tpsSampleCount: 0,
    tpsTotal: 0,
    ...fields,
  };
}
