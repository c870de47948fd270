import { z } from 'zod';
import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** Token counts of one reply; an absent count means the provider did not report it. */
export interface ProviderTokenUsage {
  readonly promptTokens?: number;
  readonly completionTokens?: number;
  readonly cachedTokens?: number;
  readonly cacheWriteTokens?: number;
  readonly reasoningTokens?: number;
  readonly raw: JsonObject;
}

type UsageCounts = Omit<ProviderTokenUsage, 'raw'>;
const countNames = ['promptTokens', 'completionTokens', 'cachedTokens', 'cacheWriteTokens', 'reasoningTokens'] as const;

/** A provider's count: a number with a fraction is truncated, any other value is absent. */
export const tokenCount = z
  .number()
  .transform((value) => Math.trunc(value))
  .optional()
  .catch(undefined);

export function tokenUsage(counts: UsageCounts, raw: JsonObject): ProviderTokenUsage {
  const usage: { -readonly [K in keyof UsageCounts]: number } = {};
  for (const name of countNames) {
    const count = counts[name];
    if (count !== undefined) usage[name] = count;
  }
  return { ...usage, raw };
}

/** Sum of counts where an absent term counts 0; absent when every term is absent. */
export function sumOfCounts(...counts: (number | undefined)[]): number | undefined {
  return counts.every((count) => count === undefined) ? undefined : counts.reduce<number>((sum, count) => sum + (count ?? 0), 0);
}

/** A count the new usage reports replaces the kept one; raw objects merge key by key. */
export function mergeUsageLatest(
  kept: ProviderTokenUsage | undefined,
  next: ProviderTokenUsage | undefined,
): ProviderTokenUsage | undefined {
  if (kept === undefined) return next;
  if (next === undefined) return kept;
  const counts: UsageCounts = {};
  for (const name of countNames) Object.assign(counts, { [name]: next[name] ?? kept[name] });
  return tokenUsage(counts, { ...kept.raw, ...next.raw });
}
