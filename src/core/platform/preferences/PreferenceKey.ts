/** The value kinds the preferences keep. */
export type PreferenceValue = boolean | number | string | readonly string[];

interface PreferenceKinds {
  boolean: boolean;
  integer: number;
  double: number;
  text: string;
  textList: readonly string[];
  time: Date;
}

export type PreferenceKind = keyof PreferenceKinds;

/** A preference key with the kind of value it holds: `preferences.get(launchStartTime)`. */
export interface PreferenceKey<K extends PreferenceKind = PreferenceKind> {
  readonly name: string;
  readonly kind: K;
}

export type PreferenceValueOf<K extends PreferenceKind> = PreferenceKinds[K];

function key<K extends PreferenceKind>(kind: K): (name: string) => PreferenceKey<K> {
  return (name) => ({ name, kind });
}

export const preferenceKey = {
  boolean: key('boolean'),
  integer: key('integer'),
  double: key('double'),
  text: key('text'),
  textList: key('textList'),
  /** A point in time, kept as ISO 8601 text. */
  time: key('time'),
};

/** A typed JSON entry: a key and the decoding of its stored JSON into a record. */
export interface PreferenceEntry<T> {
  readonly key: string;
  readonly decode: (json: unknown) => T;
}
