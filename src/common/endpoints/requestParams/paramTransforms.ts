import type { JsonValue } from '../../json/JsonValue.js';
import type { ParamTransform } from './RequestParamRule.js';

/** Sends every value except the given ones ("auto", "default": the provider's own choice). */
export function dropping(...unsent: readonly JsonValue[]): ParamTransform {
  return (value) => (unsent.includes(value) ? undefined : value);
}

/** Sends only the given strings. */
export function keepingOnly(sent: readonly string[]): ParamTransform {
  return (value) => (typeof value === 'string' && sent.includes(value) ? value : undefined);
}

/** Sends true; false and anything else are not sent. */
export const trueOnly: ParamTransform = (value) => (value === true ? true : undefined);

/** Sends an integer clamped to [min, max]; anything else is not sent. */
export function clampingInteger(min: number, max: number): ParamTransform {
  return (value) => (Number.isSafeInteger(value) ? Math.min(max, Math.max(min, value as number)) : undefined);
}

/** Sends a finite number clamped to [min, max], optionally rounded to some decimal places; anything else is not sent. */
export function clampingNumber(min: number, max: number, decimals?: number): ParamTransform {
  return (value) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    const clamped = Math.min(max, Math.max(min, value));
    if (decimals === undefined) return clamped;
    const scale = 10 ** decimals;
    return Math.round(clamped * scale) / scale;
  };
}
