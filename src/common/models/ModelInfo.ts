import type { ProviderModel } from './ProviderModel.js';

/** One weekly peak period of a time-priced model; the times are texts in the pricing's time zone. */
export interface PeakPeriod {
  readonly weekdays: readonly string[];
  readonly start: string;
  readonly end: string;
}

/** An off-peak discount: outside the peak periods the normal price is multiplied by `offPeakMultiplier`. */
export interface TimePricing {
  readonly timezone: string;
  readonly offPeakMultiplier: number;
  readonly peakPeriods: readonly PeakPeriod[];
}

/**
 * One model an endpoint can use, as the model pickers list it. Prices are per single token. `ownedBy` is also
 * the group label of the pickers. `functionCall` is undefined when the source does not say.
 */
export interface ModelInfo {
  readonly id: string;
  readonly name: string;
  readonly contextLength?: number;
  readonly promptPrice?: number;
  readonly completionPrice?: number;
  readonly isFree: boolean;
  readonly timePricing?: TimePricing;
  readonly ownedBy?: string;
  readonly reasoning: boolean;
  readonly functionCall?: boolean;
  readonly caching: boolean;
  readonly structuredOutput: boolean;
  readonly codeInterpreter: boolean;
  readonly tts: boolean;
  readonly asr: boolean;
  readonly imageGeneration: boolean;
}

type ModelInfoInit = Pick<ModelInfo, 'id'> & Partial<ModelInfo>;

/** A model with every field not given at its default: named by its id, free of nothing, no capability. */
export function modelInfo(init: ModelInfoInit): ModelInfo {
  return {
    isFree: false,
    reasoning: false,
    caching: false,
    structuredOutput: false,
    codeInterpreter: false,
    tts: false,
    asr: false,
    imageGeneration: false,
    ...init,
    name: init.name ?? init.id,
  };
}

/** A listed model as a picker entry; the listing says nothing of time pricing or the media capabilities. */
export function modelInfoFromProviderModel(model: ProviderModel): ModelInfo {
  const { moderated: _moderated, ...shared } = model;
  return modelInfo(shared);
}
