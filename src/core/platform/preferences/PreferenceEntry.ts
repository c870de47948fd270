/** A typed JSON entry: a key and the decoding of its stored JSON into a record. */
export interface PreferenceEntry<T> {
  readonly key: string;
  readonly decode: (json: unknown) => T;
}
