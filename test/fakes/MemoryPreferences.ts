/*
 * Keeps booleans and strings in one map, so a later write of the other type replaces the value
 * under a key. The typed reads return undefined when the key is missing or holds the other type,
 * while hasPreference accepts both.
 */
import type { PreferenceAccess } from '../../src/core/app/startup/PreferenceAccess.js';

/** Preferences held in memory for tests; `failWrites` makes writes report failure. */
export class MemoryPreferences implements PreferenceAccess {
  readonly values = new Map<string, boolean | string>();
  failWrites = false;

  getPreference(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  readPreference(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  hasPreference(key: string): boolean {
    return this.values.has(key);
  }

  async setPreference(key: string, value: boolean): Promise<boolean> {
    // Stored even when the returned result is false.
    this.values.set(key, value);
    return !this.failWrites;
  }

  async writePreferenceString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return !this.failWrites;
  }
}
