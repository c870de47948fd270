import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { parseCardDate, parseIsoDateTime } from './parseCardDate.js';
import { invalidArgumentError, newInvalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { missingRequiredFieldError } from './resourceErrors.js';

/** An optional list of texts: null passes, the first element that is not a text is reported with its index. */
export function requireStringList(value: unknown, path: string): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw invalidArgumentError(value, 'list', path);
  value.forEach((element: unknown, index) => {
    if (typeof element !== 'string') throw invalidArgumentError(element, 'string', `${path}[${index}]`, index);
  });
}

/** A date as cards may carry it: an instant, ISO-8601 text or an integer of seconds or milliseconds. */
export function requireCardDate(value: unknown, path: string): void {
  if (value === undefined || value === null || value instanceof Date) return;
  if (isCardDate(value)) return;
  throw invalidArgumentError(value, 'date', path);
}

function isCardDate(value: unknown): boolean {
  try {
    if (typeof value === 'string') parseIsoDateTime(value);
    else if (typeof value === 'number' && Number.isInteger(value)) parseCardDate(value);
    else return false;
    return true;
  } catch {
    return false;
  }
}

/** A copy of the object under `key`; the argument `card` reports its path as "character". */
export function requireObjectArgument(args: JsonObject, key: string): JsonObject {
  const value = args[key];
  if (!isJsonObject(value)) throw invalidArgumentError(value, 'object', key === 'card' ? 'character' : key);
  return { ...value };
}

/** A name whose trimmed form is not empty, returned untrimmed; without `required` a bad name gives null. */
export function requireNonEmptyName(value: unknown, required: boolean): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (!required) return null;
  if (value === undefined || value === null) throw missingRequiredFieldError('name');
  if (typeof value !== 'string') throw invalidArgumentError(value, 'string', 'name');
  throw newInvalidArgumentError('a non-empty string', 'name');
}

export function requirePositiveInteger(value: unknown, path: string, required: true): number;
export function requirePositiveInteger(value: unknown, path: string, required: boolean): number | null;
export function requirePositiveInteger(value: unknown, path: string, required: boolean): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (!required) return null;
  if (value === undefined || value === null) throw missingRequiredFieldError(path);
  if (typeof value === 'number' && Number.isInteger(value)) throw newInvalidArgumentError('a positive integer', path);
  throw invalidArgumentError(value, 'integer', path);
}

export function readCharacterIdArgument(value: unknown): number {
  return requirePositiveInteger(value, 'character.id', true);
}
