import type { GenerateUsageSample } from './GenerationUsageTracker.js';

export type UsageDimension = 'character' | 'endpoint' | 'model' | 'platform' | 'source';

/** One statistics dimension a usage sample is counted under. */
export interface UsageDimensionKey {
  readonly dimension: UsageDimension;
  readonly itemId: string;
  readonly itemLabel: string;
  readonly itemAvatar?: string;
  readonly parent?: string;
}

const genericProtocolPlatforms = new Set(['openai_protocol', 'openai_responses_protocol', 'anthropic_protocol', 'gemini_protocol']);

/** A generic protocol says little of who serves it, so the host of its API URL names it when there is one. */
export function usagePlatformName(platform: string, apiUrl: string | undefined): string {
  if (!genericProtocolPlatforms.has(platform) || apiUrl === undefined) return platform;
  try {
    return new URL(apiUrl).hostname || platform;
  } catch {
    return platform;
  }
}

export function usageEndpointKey(sample: Pick<GenerateUsageSample, 'endpointId' | 'platform' | 'model' | 'apiUrl'>): string {
  if (sample.endpointId !== undefined) return String(sample.endpointId);
  const key = `${usagePlatformName(sample.platform, sample.apiUrl)}/${sample.model}`;
  return sample.apiUrl === undefined ? key : `${key}/${sample.apiUrl}`;
}

/** The dimensions of a sample, in the order the statistics store counts them. */
export function* usageDimensionKeys(sample: GenerateUsageSample): Generator<UsageDimensionKey> {
  const platform = usagePlatformName(sample.platform, sample.apiUrl);
  if (sample.model !== '') yield { dimension: 'model', itemId: `${platform}/${sample.model}`, itemLabel: sample.model, parent: platform };
  if (platform !== '') yield { dimension: 'platform', itemId: platform, itemLabel: platform };
  yield { dimension: 'endpoint', itemId: usageEndpointKey(sample), itemLabel: sample.model === '' ? platform : sample.model, parent: platform };
  yield { dimension: 'source', itemId: sample.source, itemLabel: sample.source };
  if (sample.characterId !== undefined) {
    const id = String(sample.characterId);
    yield { dimension: 'character', itemId: id, itemLabel: sample.characterName === '' ? id : sample.characterName };
  }
}
