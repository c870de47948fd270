/** The part of the key-value preferences that start-up reads and writes. Writes resolve to the persistence flag. */
export interface PreferenceAccess {
  getPreference(key: string): boolean | undefined;
  readPreference(key: string): string | undefined;
  hasPreference(key: string): boolean;
  setPreference(key: string, value: boolean): Promise<boolean>;
  writePreferenceString(key: string, value: string): Promise<boolean>;
}
