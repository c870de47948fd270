/** Usage counters of one time bucket (UTC hour, day, week or month) of one aggregate. */
export interface GenerateUsageTimeBucket {
  id: number;
  aggregateKey: string;
  modality: string;
  bucketMode: string;
  bucketKey: number;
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

export function initGenerateUsageTimeBucket(fields: Partial<GenerateUsageTimeBucket> = {}): GenerateUsageTimeBucket {
  return {
    id: 0,
    aggregateKey: '',
    modality: '',
    bucketMode: '',
    bucketKey: 0,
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
