import { AppError } from '../errors/AppError.js';
import { isJsonObject, type JsonObject } from '../json/JsonValue.js';
import { modelInfo, type ModelInfo, type PeakPeriod, type TimePricing } from './ModelInfo.js';
import { isFreePricing, realNumberOf } from './pricing.js';

const capabilityKeys = {
  reasoning: 'reasoning',
  caching: 'caching',
  structuredOutput: 'structured_output',
  codeInterpreter: 'code_interpreter',
  tts: 'tts',
  asr: 'asr',
  imageGeneration: 'image_generation',
} as const;

function formatError(member: string, expected: string): AppError {
  return new AppError('formatError', `Model catalogue entry: "${member}" must be ${expected}`, { details: { member, expected } });
}

// A member written as null counts as absent.
function optionalText(entry: JsonObject, member: string): string | undefined {
  const value = entry[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw formatError(member, 'a text');
  return value;
}

function optionalBoolean(object: JsonObject, member: string): boolean | undefined {
  const value = object[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw formatError(`capabilities.${member}`, 'a boolean');
  return value;
}

/**
 * One entry of the model catalogue file. Prices and time pricing of the wrong shape are left out rather than
 * failing the entry; a wrong type of id, name, owner, context length, capability or weekday fails it.
 */
export function parseModelInfo(entry: JsonObject): ModelInfo {
  const id = entry.id;
  if (typeof id !== 'string') throw formatError('id', 'a text');
  const name = optionalText(entry, 'name');
  const ownedBy = optionalText(entry, 'owned_by');
  const contextLength = entry.context_length ?? undefined;
  if (contextLength !== undefined && !Number.isSafeInteger(contextLength)) throw formatError('context_length', 'an integer');

  const pricing = entry.pricing;
  const prices = isJsonObject(pricing) ? pricing : undefined;
  const capabilities = isJsonObject(entry.capabilities) ? entry.capabilities : {};
  const flags = Object.fromEntries(
    Object.entries(capabilityKeys).map(([field, member]) => [field, optionalBoolean(capabilities, member) ?? false]),
  ) as Record<keyof typeof capabilityKeys, boolean>;
  const functionCall = optionalBoolean(capabilities, 'function_call');
  const promptPrice = realNumberOf(prices?.prompt);
  const completionPrice = realNumberOf(prices?.completion);
  const timePricing = prices === undefined ? undefined : parseTimePricing(prices.time_pricing);

  return modelInfo({
    id,
    ...(name === undefined ? {} : { name }),
    ...(contextLength === undefined ? {} : { contextLength: contextLength as number }),
    ...(promptPrice === undefined ? {} : { promptPrice }),
    ...(completionPrice === undefined ? {} : { completionPrice }),
    isFree: isFreePricing(pricing, ['prompt', 'completion']),
    ...(timePricing === undefined ? {} : { timePricing }),
    ...(ownedBy === undefined ? {} : { ownedBy }),
    ...flags,
    ...(functionCall === undefined ? {} : { functionCall }),
  });
}

/**
 * The off-peak pricing, or undefined when the time zone or the multiplier is unusable. Periods of the wrong
 * shape are skipped; a kept period with a weekday that is not a text fails the entry.
 */
export function parseTimePricing(value: unknown): TimePricing | undefined {
  if (!isJsonObject(value)) return undefined;
  const { timezone } = value;
  const offPeakMultiplier = realNumberOf(value.off_peak_multiplier);
  if (typeof timezone !== 'string' || timezone === '' || offPeakMultiplier === undefined) return undefined;
  const periods = Array.isArray(value.peak_periods) ? value.peak_periods : [];
  const peakPeriods = periods.flatMap((period): PeakPeriod[] => {
    if (!isJsonObject(period) || !Array.isArray(period.weekdays) || typeof period.start !== 'string' || typeof period.end !== 'string') return [];
    if (!period.weekdays.every((day) => typeof day === 'string')) throw formatError('pricing.time_pricing.peak_periods.weekdays', 'a list of texts');
    return [{ weekdays: period.weekdays as string[], start: period.start, end: period.end }];
  });
  return { timezone, offPeakMultiplier, peakPeriods };
}
