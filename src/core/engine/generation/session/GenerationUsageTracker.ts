import { fixedPlatformDefaultBaseUrl } from '../../../../common/endpoints/platforms/chatPlatforms.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import type { GenerationUsageRecorder } from '../../prompt/request/ChatCallHandle.js';
import type { GenerationKind } from '../../../data/schema/records/EndpointError.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { sumOfCounts, tokenUsage, mergeUsageLatest, type ProviderTokenUsage } from '../../providers/codec/ProviderTokenUsage.js';
import { chunkHasContent, type LlmOutputChunk } from './LlmOutputChunk.js';
import { isCancellation } from './startLlmRoundStream.js';

export type UsageOutcome = 'ok' | 'cancel' | 'error';

export interface GenerateUsageSample {
  readonly timestamp: Date;
  readonly modality: 'llm';
  readonly source: GenerationKind;
  readonly endpointId?: number;
  readonly platform: string;
  readonly model: string;
  readonly apiUrl?: string;
  readonly characterId?: number;
  readonly characterName: string;
  readonly durationMs: number;
  readonly firstContentMs?: number;
  readonly tokensPerSecond?: number;
  readonly usage?: ProviderTokenUsage;
}

/** Where a finished generation is counted; the app wires the usage store, telemetry and context log in. */
export interface GenerationUsageSinks {
  countGeneration(count: { model: string; platform: string; outcome: UsageOutcome; source: GenerationKind; apiUrl?: string }): void;
  reportCompletionTelemetry(report: { durationMs: number; firstContentMs?: number; usage?: ProviderTokenUsage }): void;
  recordUsageSample(sample: GenerateUsageSample): void;
  updateCtxlogUsage(requestId: number, usage: ProviderTokenUsage): void;
}

export interface GenerationUsageTrackerInit {
  /** What is measured: its stopwatch started when the request was prepared. */
  readonly recorder: GenerationUsageRecorder;
  readonly sinks: GenerationUsageSinks;
  readonly logger: AppLogger;
  /** Milliseconds on the clock of `performance.now()`. */
  readonly now?: () => number;
}

const countNames = ['promptTokens', 'completionTokens', 'cachedTokens', 'cacheWriteTokens', 'reasoningTokens'] as const;

/** Two usages field by field: a count missing on both sides stays missing, else a missing side counts 0. */
export function addUsage(total: ProviderTokenUsage | undefined, round: ProviderTokenUsage | undefined): ProviderTokenUsage | undefined {
  if (total === undefined || round === undefined) return total ?? round;
  const counts = Object.fromEntries(countNames.map((name) => [name, sumOfCounts(total[name], round[name])]));
  return tokenUsage(counts, { ...total.raw, ...round.raw });
}

/**
 * Measures one generation from its start: time to first content, the usage of every round and the total
 * time, and reports them once when the generation finishes. A routed generation has one tracker, on the
 * balancer, so it is counted once against the member that served.
 */
export class GenerationUsageTracker {
  readonly #init: GenerationUsageTrackerInit;
  readonly #now: () => number;
  readonly #startedAt: number;
  #firstContentMs: number | undefined;
  #totalUsage: ProviderTokenUsage | undefined;

  constructor(init: GenerationUsageTrackerInit) {
    this.#init = init;
    this.#now = init.now ?? (() => performance.now());
    this.#startedAt = init.recorder.startedAt;
  }

  get totalUsage(): ProviderTokenUsage | undefined {
    return this.#totalUsage;
  }

  async *observeRound(chunks: AsyncIterable<LlmOutputChunk>): AsyncGenerator<LlmOutputChunk> {
    let roundUsage: ProviderTokenUsage | undefined;
    for await (const chunk of chunks) {
      if (this.#firstContentMs === undefined && chunkHasContent(chunk)) this.#firstContentMs = this.#now() - this.#startedAt;
      roundUsage = mergeUsageLatest(roundUsage, chunk.usage);
      yield chunk;
    }
    this.#totalUsage = addUsage(this.#totalUsage, roundUsage);
  }

  /**
   * Counts the outcome and, for a generation that succeeded, reports and records its usage. The reply is
   * done by now, so a failing counter, telemetry or context log is logged and never fails the generation.
   */
  finish(error?: unknown): void {
    const { recorder, sinks } = this.#init;
    if (recorder.finished) return;
    recorder.finished = true;
    const endpoint = recorder.endpoint();
    const outcome: UsageOutcome = error === undefined ? 'ok' : isCancellation(error) ? 'cancel' : 'error';
    this.#guard('Count generation failed', () => {
      const apiUrl = fixedPlatformDefaultBaseUrl(endpoint.platform) === undefined ? analyticsUrl(endpoint.apiUrl) : undefined;
      sinks.countGeneration({ model: endpoint.model, platform: endpoint.platform, outcome, source: recorder.runType, ...(apiUrl === undefined ? {} : { apiUrl }) });
    });
    if (outcome !== 'ok') return;
    const durationMs = this.#now() - this.#startedAt;
    const firstContentMs = this.#firstContentMs;
    const usage = this.#totalUsage;
    this.#guard('Report completion telemetry failed', () =>
      sinks.reportCompletionTelemetry({ durationMs, ...(firstContentMs === undefined ? {} : { firstContentMs }), ...(usage === undefined ? {} : { usage }) }),
    );
    this.#guard('Record local generate usage failed', () => sinks.recordUsageSample(this.#sample(endpoint, durationMs)));
    if (usage !== undefined) this.#guard('Update context log usage failed', () => sinks.updateCtxlogUsage(recorder.context.createdAt, usage));
  }

  #sample(endpoint: Endpoint, durationMs: number): GenerateUsageSample {
    const { stream: streaming, runType, context } = this.#init.recorder;
    const usage = this.#totalUsage;
    const firstContentMs = streaming ? this.#firstContentMs : undefined;
    const completion = usage?.completionTokens ?? 0;
    const streamingMs = durationMs - (firstContentMs ?? 0);
    const tokensPerSecond = streaming && completion > 0 && streamingMs > 0 ? (completion * 1000) / streamingMs : undefined;
    const { character } = context;
    return {
      timestamp: new Date(),
      modality: 'llm',
      source: runType,
      ...(endpoint.id === 0 ? {} : { endpointId: endpoint.id }),
      platform: endpoint.platform,
      model: endpoint.model,
      ...(endpoint.apiUrl === '' ? {} : { apiUrl: endpoint.apiUrl }),
      ...(character.id === 0 ? {} : { characterId: character.id }),
      characterName: character.name,
      durationMs,
      ...(firstContentMs === undefined ? {} : { firstContentMs }),
      ...(tokensPerSecond === undefined ? {} : { tokensPerSecond }),
      ...(usage === undefined ? {} : { usage }),
    };
  }

  #guard(message: string, report: () => void): void {
    try {
      report();
    } catch (error) {
      this.#init.logger.error(message, error);
    }
  }
}

/** A custom URL can carry a key in its user info or query: only scheme, host, port and path leave the app. */
function analyticsUrl(apiUrl: string): string | undefined {
  try {
    const url = new URL(apiUrl);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return undefined;
  }
}
