/*
 * Builds the errors card validation raises for an absent required field and for a foreign format,
 * with the path in both message and details so that callers can locate the value.
 */
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';

export function missingRequiredFieldError(path: string): ResourceError {
  return new ResourceError('missingRequiredField', `${path} is required`, { path });
}

export function unsupportedFormatError(expected: string, format: string, path: string, entryIndex?: number): ResourceError {
  const details: Record<string, unknown> = { path, format, expected };
  // Set only when given, so details has no entryIndex key otherwise.
  if (entryIndex !== undefined) details.entryIndex = entryIndex;
  return new ResourceError('unsupportedFormat', `${path} must use ${expected} format`, details);
}
