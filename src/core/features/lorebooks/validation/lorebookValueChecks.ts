import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { unsupportedFormatError } from '../../characters/cards/resourceErrors.js';
import { parseLooseInt, roleNames } from '../formats/lorebookCodes.js';

export const ROLE_EXPECTED = 'integer, numeric string, or role name (system, user, assistant)';

/** A spec or mode text safe to repeat in an error; anything else is "unknown". */
export function formatLabel(value: unknown): string {
  return typeof value === 'string' && /^[a-zA-Z0-9_.-]{1,64}$/.test(value) ? value : 'unknown';
}

const isInteger = (value: unknown): boolean => typeof value === 'number' && Number.isInteger(value);

/** Checks the members of one object at one path; absent and null members always pass. */
export class LorebookValueChecks {
  constructor(
    private readonly object: JsonObject,
    private readonly path: string,
    private readonly entryIndex?: number,
    /** The key a member is named by in paths, where the input gave it under another spelling. */
    private readonly keyGiven: (key: string) => string = (key) => key,
  ) {}

  memberPath(key: string): string {
    return `${this.path}.${this.keyGiven(key)}`;
  }

  fail(value: unknown, expected: string, path: string): never {
    throw invalidArgumentError(value, expected, path, this.entryIndex);
  }

  failFormat(expected: string, format: string, path: string): never {
    throw unsupportedFormatError(expected, format, path, this.entryIndex);
  }

  #each(keys: readonly string[], accepts: (value: unknown) => boolean, expected: string): void {
    for (const key of keys) {
      const value = this.object[key];
      if (value !== undefined && value !== null && !accepts(value)) this.fail(value, expected, this.memberPath(key));
    }
  }

  strings(...keys: string[]): void {
    this.#each(keys, (value) => typeof value === 'string', 'string');
  }

  booleans(...keys: string[]): void {
    this.#each(keys, (value) => typeof value === 'boolean', 'boolean');
  }

  objects(...keys: string[]): void {
    this.#each(keys, isJsonObject, 'object');
  }

  looseIntegers(...keys: string[]): void {
    this.#each(keys, (value) => parseLooseInt(value) !== null, 'integer or numeric string');
  }

  integers(...keys: string[]): void {
    this.#each(keys, isInteger, 'integer');
  }

  numbers(...keys: string[]): void {
    this.#each(keys, (value) => typeof value === 'number' && Number.isFinite(value), 'number');
  }

  integerOrBoolean(key: string): void {
    this.#each([key], (value) => isInteger(value) || typeof value === 'boolean', 'integer or boolean');
  }

  role(key: string): void {
    this.#each([key], (value) => parseLooseInt(value) !== null || (roleNames as readonly unknown[]).includes(value), ROLE_EXPECTED);
  }

  stringLists(...keys: string[]): void {
    for (const key of keys) this.#stringList(this.object[key], this.memberPath(key));
  }

  #stringList(value: unknown, path: string): void {
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) this.fail(value, 'list', path);
    const wrong = value.findIndex((element) => typeof element !== 'string');
    if (wrong >= 0) this.fail(value[wrong], 'string', `${path}[${wrong}]`);
  }

  /** "content", "name" and "comment", where a comment may also be a list of texts. */
  texts(): void {
    this.strings('content', 'name');
    if (Array.isArray(this.object.comment)) this.stringLists('comment');
    else this.strings('comment');
  }

  /** A text from a fixed set: not a text fails as "string", an unknown text as a format error. */
  oneOf(key: string, allowed: readonly string[], expected: string): void {
    const value = this.object[key];
    if (value === undefined || value === null) return;
    if (typeof value !== 'string') this.fail(value, 'string', this.memberPath(key));
    if (!allowed.includes(value)) this.failFormat(expected, value, this.memberPath(key));
  }
}
