import { readFile, rename } from 'node:fs/promises';
import { AppError } from '../../../common/errors/AppError.js';
import type { AppLogger } from '../logging/AppLogger.js';
import type { PreferenceEntry } from './PreferenceEntry.js';
import { writeFileAtomically } from './writeFileAtomically.js';

/** The preferences file inside the data directory. */
export const preferencesFileName = 'preferences.json';

/** The value kinds the preferences keep; a time is kept as ISO 8601 text. */
type PreferenceValue = boolean | number | string | readonly string[];

type PreferenceKind = 'boolean' | 'integer' | 'double' | 'text' | 'textList';

interface LoadedValues {
  readonly values: Map<string, PreferenceValue>;
  readonly issue: string | null;
}

/**
 * The key-value preferences: all values live in memory, reads are synchronous look-ups, and each
 * write updates memory at once (before its first await) and then persists the whole set as one
 * atomically replaced JSON file. Persisting runs one write after the other, so the file ends
 * with the latest values.
 */
export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private readonly values: Map<string, PreferenceValue>,
    private readonly logger: AppLogger | undefined,
    /** Why the stored file could not be used, when it was set aside at load; null otherwise. */
    readonly loadIssue: string | null,
  ) {}

  /** Loads the file; a corrupt one is kept aside under a new name, reported, and the store starts empty. */
  static async load(file: string, logger?: AppLogger): Promise<PreferenceStore> {
    const { values, issue } = await loadValues(file);
    if (issue !== null) logger?.error(issue);
    return new PreferenceStore(file, values, logger, issue);
  }

  getPreference(key: string): boolean | undefined {
    return this.typed(key, 'a boolean', (value): value is boolean => typeof value === 'boolean');
  }

  getPreferenceInt(key: string): number | undefined {
    return this.typed(key, 'an integer', (value): value is number => Number.isSafeInteger(value));
  }

  getPreferenceDouble(key: string): number | undefined {
    return this.typed(key, 'a number', (value): value is number => typeof value === 'number');
  }

  readPreference(key: string): string | undefined {
    return this.typed(key, 'a text', (value): value is string => typeof value === 'string');
  }

  readPreferenceList(key: string): string[] | undefined {
    const list = this.typed(key, 'a list of texts', (value): value is readonly string[] => Array.isArray(value));
    return list === undefined ? undefined : [...list];
  }

  readPreferenceTime(key: string): Date | undefined {
    const text = this.readPreference(key);
    if (text === undefined) return undefined;
    const time = new Date(text);
    if (Number.isNaN(time.getTime())) throw new AppError('formatError', `Preference ${key} is not a time: ${text}`);
    return time;
  }

  hasPreference(key: string): boolean {
    return this.values.has(key);
  }

  allPreferences(): Record<string, PreferenceValue> {
    return Object.fromEntries([...this.values].map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]));
  }

  /** The decoded record of a JSON entry: list elements and texts that are not JSON stay texts. */
  readPreferenceEntry<T>(entry: PreferenceEntry<T>): T | undefined {
    const value = this.values.get(entry.key);
    if (value === undefined) return undefined;
    if (Array.isArray(value)) return entry.decode(value.map(parseOrText));
    return entry.decode(typeof value === 'string' ? parseOrText(value) : value);
  }

  async setPreference(key: string, value: boolean): Promise<boolean> {
    return this.write(key, checkedValue('boolean', value));
  }

  async setPreferenceInt(key: string, value: number): Promise<boolean> {
    return this.write(key, checkedValue('integer', value));
  }

  async writePreferenceString(key: string, value: string): Promise<boolean> {
    return this.write(key, checkedValue('text', value));
  }

  async writePreferenceList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, checkedValue('textList', value));
  }

  async writePreferenceTime(key: string, time: Date): Promise<boolean> {
    if (Number.isNaN(time.getTime())) throw new AppError('invalidArguments', `Preference ${key}: invalid time`);
    return this.write(key, time.toISOString());
  }

  /** Stores a record as JSON text, or a list as a list of JSON texts. */
  async writePreferenceEntry<T>(entry: PreferenceEntry<T>, value: T): Promise<boolean> {
    if (Array.isArray(value)) return this.writePreferenceList(entry.key, value.map(jsonOrText));
    return this.writePreferenceString(entry.key, jsonOrText(value));
  }

  async removePreference(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist();
  }

  /** Replaces every preference; entries of unsupported kinds are skipped. */
  async resetPreferences(entries: Readonly<Record<string, unknown>>): Promise<void> {
    this.values.clear();
    for (const [key, value] of Object.entries(entries)) {
      if (isPreferenceValue(value)) this.values.set(key, Array.isArray(value) ? [...value] : value);
    }
    if (!(await this.persist())) throw new AppError('invalidState', 'Unable to reset preferences');
  }

  /** Resolves once every write started so far has been persisted (or has failed). */
  async flush(): Promise<void> {
    await this.persisting;
  }

  private typed<V extends PreferenceValue>(key: string, kind: string, is: (value: PreferenceValue) => value is V): V | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new AppError('typeError', `Preference ${key} is not ${kind}`);
    return value;
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist();
  }

  private persist(): Promise<boolean> {
    const result = this.persisting.then(async () => {
      try {
        await writeFileAtomically(this.file, JSON.stringify({ version: 1, values: Object.fromEntries(this.values) }));
        return true;
      } catch (error) {
        this.logger?.error('Preferences could not be saved', error);
        return false;
      }
    });
    this.persisting = result;
    return result;
  }
}

function checkedValue(kind: PreferenceKind, value: unknown): PreferenceValue {
  const valid =
    kind === 'boolean'
      ? typeof value === 'boolean'
      : kind === 'integer'
        ? Number.isSafeInteger(value)
        : kind === 'double'
          ? typeof value === 'number' && Number.isFinite(value)
          : kind === 'textList'
            ? Array.isArray(value) && value.every((element) => typeof element === 'string')
            : typeof value === 'string';
  if (!valid) throw new AppError('invalidArguments', `A preference value must be of kind ${kind}`);
  return Array.isArray(value) ? [...(value as string[])] : (value as PreferenceValue);
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((element) => typeof element === 'string'))
  );
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function jsonOrText(value: unknown): string {
  try {
    const text: unknown = JSON.stringify(value);
    if (typeof text === 'string') return text;
  } catch {
    // Falls through to the plain text form.
  }
  return String(value);
}

async function loadValues(file: string): Promise<LoadedValues> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if (error instanceof Error && Reflect.get(error, 'code') === 'ENOENT') return { values: new Map(), issue: null };
    throw error;
  }
  const values = parseValues(text);
  if (values !== null) return { values, issue: null };
  const asidePath = `${file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  await rename(file, asidePath);
  return { values: new Map(), issue: `The preferences file was unreadable and has been kept aside as ${asidePath}` };
}

function parseValues(text: string): Map<string, PreferenceValue> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const stored: unknown = Reflect.get(parsed, 'values');
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const values = new Map<string, PreferenceValue>();
  for (const [key, value] of Object.entries(stored)) {
    if (!isPreferenceValue(value)) return null;
    values.set(key, value);
  }
  return values;
}
