/** The counters that every usage bucket keeps, whatever it is keyed by. */
export interface UsageCounters {
  requestCount: number;
  /**
   * Counts and totals are separate fields, so a mean needs the matching pair: a `durationMsTotal`
   * of 3000 over a `durationSampleCount` of 2 is 1500 ms. A count of 0 has no mean and must be
   * checked before dividing.
   */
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

/**
 * Returns a new object on each call, so adding to one bucket's counters leaves the others alone.
 */
export function initUsageCounters(): UsageCounters {
  return {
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
  };
}
