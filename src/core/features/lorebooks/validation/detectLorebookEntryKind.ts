import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** The format of one entry object: a character card's, this app's own, or world-info. */
export type LorebookEntryKind = 'specV3' | 'native' | 'worldInfo';

const has = (entry: JsonObject, keys: readonly string[]): boolean => keys.some((key) => key in entry);

/** Decided by the keys present, whatever their values. */
export function detectLorebookEntryKind(entry: JsonObject): LorebookEntryKind {
  if (has(entry, ['strategy', 'keywords', 'injectionPosition', 'secondaryKeywords'])) return 'native';
  if (has(entry, ['keys', 'secondary_keys', 'insertion_order'])) return 'specV3';
  if (has(entry, ['key', 'keysecondary', 'disable', 'uid'])) return 'worldInfo';
  return 'specV3';
}
