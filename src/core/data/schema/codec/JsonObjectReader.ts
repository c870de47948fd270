import type { AppError } from '../../../../common/errors/AppError.js';
import { storeError } from '../../../platform/objectdb/index.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';

/** A decoded JSON value of the wrong kind. */
export function jsonTypeError(path: string, expected: string): AppError {
  return storeError('typeError', `${path} must be ${expected}`, { details: { path } });
}

/** A value outside the names an enumeration allows, after the path of the member that holds it. */
function jsonEnumError(path: string, value: unknown, allowed: readonly string[]): AppError {
  const supported = allowed.join(', ');
  const reason =
    value === null || value === undefined
      ? `A value must be provided. Supported values: ${supported}`
      : `\`${String(value)}\` is not one of the supported values: ${supported}`;
  return storeError('invalidArguments', `${path}: ${reason}`, { details: { path, value: value ?? null, allowed } });
}

/**
 * Typed access to the members of a decoded JSON object. A missing member and a JSON null are
 * treated alike: they give the default, or fail where no default exists. Every failure names
 * the path of the member and what was expected.
 */
export class JsonObjectReader {
  constructor(
    readonly object: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonObjectReader {
    if (!isJsonObject(value)) throw jsonTypeError(path, 'an object');
    return new JsonObjectReader(value, path);
  }

  has(key: string): boolean {
    return this.object[key] !== undefined && this.object[key] !== null;
  }

  value(key: string): unknown {
    return this.object[key] ?? null;
  }

  memberPath(key: string): string {
    return `${this.path}.${key}`;
  }

  text(key: string, fallback?: string): string {
    const value = this.value(key);
    if (typeof value === 'string') return value;
    if (value === null && fallback !== undefined) return fallback;
    throw jsonTypeError(this.memberPath(key), 'a string');
  }

  optionalText(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
  }

  number(key: string, fallback?: number): number {
    const value = this.value(key);
    if (typeof value === 'number') return value;
    if (value === null && fallback !== undefined) return fallback;
    throw jsonTypeError(this.memberPath(key), 'a number');
  }

  integer(key: string, fallback?: number): number {
    return Math.trunc(this.number(key, fallback));
  }

  optionalInteger(key: string): number | null {
    return this.has(key) ? this.integer(key) : null;
  }

  boolean(key: string, fallback?: boolean): boolean {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    if (value === null && fallback !== undefined) return fallback;
    throw jsonTypeError(this.memberPath(key), 'a boolean');
  }

  optionalBoolean(key: string): boolean | null {
    return this.has(key) ? this.boolean(key) : null;
  }

  textList(key: string, fallback?: readonly string[]): string[] {
    const value = this.value(key);
    if (value === null && fallback !== undefined) return [...fallback];
    if (!Array.isArray(value)) throw jsonTypeError(this.memberPath(key), 'a list of strings');
    return value.map((item: unknown, index) => {
      if (typeof item !== 'string') throw jsonTypeError(`${this.memberPath(key)}[${index}]`, 'a string');
      return item;
    });
  }

  reader(key: string): JsonObjectReader {
    return JsonObjectReader.of(this.value(key), this.memberPath(key));
  }

  /** A member that names one of `members`; absent gives `fallback`, or fails without one. */
  oneOf<T extends string>(key: string, members: readonly T[], fallback?: T): T {
    const value = this.value(key);
    if (value === null && fallback !== undefined) return fallback;
    const found = members.find((member) => member === value);
    if (found !== undefined) return found;
    if (value !== null && typeof value !== 'string') throw jsonTypeError(this.memberPath(key), 'a string');
    throw jsonEnumError(this.memberPath(key), value, members);
  }

  /** A member that names one of `members`; anything else, absent included, gives `fallback`. */
  oneOfOrDefault<T extends string>(key: string, members: readonly T[], fallback: T): T {
    const value = this.value(key);
    return members.find((member) => member === value) ?? fallback;
  }

  /** A list member whose every element names one of `members`. */
  listOf<T extends string>(key: string, members: readonly T[]): T[] {
    return this.textList(key).map((item, index) => {
      const found = members.find((member) => member === item);
      if (found === undefined) throw jsonEnumError(`${this.memberPath(key)}[${index}]`, item, members);
      return found;
    });
  }

  /** A copy whose missing or null `key`s take the values of their aliases. */
  withAliases(aliases: Readonly<Record<string, string>>): JsonObjectReader {
    const copy: JsonObject = { ...this.object };
    for (const [key, alias] of Object.entries(aliases)) {
      if (copy[key] === undefined || copy[key] === null) copy[key] = this.object[alias] ?? null;
    }
    return new JsonObjectReader(copy, this.path);
  }
}

/** A decoded JSON list whose elements are each read by `read`, named by their index on failure. */
export function readJsonList<T>(json: unknown, path: string, read: (element: unknown, path: string) => T): T[] {
  if (!Array.isArray(json)) throw jsonTypeError(path, 'a list');
  return json.map((element: unknown, index) => read(element, `${path}[${index}]`));
}
