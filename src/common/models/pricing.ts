import { isJsonObject } from '../json/JsonValue.js';

/** A price or multiplier written as a JSON number or as a numeric text; undefined for anything else. */
export function realNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Free when the pricing object holds every required key and every one of its values, required or not,
 * reads as zero. A value that is no number (such as a nested object) makes the model not free.
 */
export function isFreePricing(pricing: unknown, requiredKeys: readonly string[]): boolean {
  if (requiredKeys.length === 0 || !isJsonObject(pricing)) return false;
  const values = Object.values(pricing);
  if (values.length === 0 || !requiredKeys.every((key) => Object.hasOwn(pricing, key))) return false;
  return values.every((value) => realNumberOf(value) === 0);
}
