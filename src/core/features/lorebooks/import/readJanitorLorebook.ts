/*
 * Turns a flat list of lorebook entries into a world-info object and hands it to
 * `importWorldInfoEntries`, which validates, sorts and names the result. Each entry first passes
 * the activation check and then has its alternative field names gathered under the world-info
 * ones. The first entry that fails stops the whole list.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { unsupportedFormatError } from '../../characters/cards/resourceErrors.js';
import { formatLabel } from '../validation/lorebookValueChecks.js';
import { importWorldInfoEntries, type LorebookImportLog } from './parseLorebookImport.js';

/** A text of comma-separated keywords as a list; any other value unchanged. */
export function splitKeywordList(value: JsonValue): JsonValue {
  if (typeof value !== 'string') return value;
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * The order of `keys` is the order of preference. Null counts as not given, but false and 0 are
 * values and end the search.
 */
function firstGiven(entry: JsonObject, keys: readonly string[], skipEmptyText = false): JsonValue | undefined {
  for (const key of keys) {
    const value = entry[key];
    if (value !== undefined && value !== null && !(skipEmptyText && value === '')) return value;
  }
  return undefined;
}

function keywordsFrom(entry: JsonObject, keys: readonly string[]): JsonValue | undefined {
  // Empty text is passed over, so `keys: ''` with `keywords: 'a, b'` gives ['a', 'b']. An empty
  // list still counts as given.
  const value = firstGiven(entry, keys, true);
  return value === undefined ? undefined : splitKeywordList(value);
}

/** The entry under world-info names; every other field is kept as it is. */
export function normalizeJanitorEntry(entry: JsonObject): JsonObject {
  // Only uid and selective have a default; a selective of false survives, since `??` replaces just
  // null and undefined.
  const written: Record<string, JsonValue | undefined> = {
    uid: firstGiven(entry, ['uid', 'id']) ?? null,
    key: keywordsFrom(entry, ['keys', 'keywords', 'keyword', 'key', 'keysRaw', 'keywordsRaw']),
    keysecondary: keywordsFrom(entry, ['keysecondary', 'secondary_keys', 'secondaryKeywords', 'keysecondaryRaw']),
    comment: firstGiven(entry, ['comment', 'name', 'title']),
    order: firstGiven(entry, ['order', 'insertion_order', 'priority']),
    delay: firstGiven(entry, ['delay', 'minMessages', 'min_messages']),
    selective: firstGiven(entry, ['selective']) ?? true,
  };
  // Works on a copy, so the caller's entry stays unchanged.
  const normalized: JsonObject = { ...entry };
  // Undefined is skipped, so a field with no source keeps whatever the entry already held under
  // that name.
  for (const [key, value] of Object.entries(written)) if (value !== undefined) normalized[key] = value;
  return normalized;
}

const ACTIVATION_EXPECTED = 'standard JanitorAI activation';

/** Entries that depend on the site's own activation modes or scripts cannot activate here and are refused. */
export function checkJanitorActivation(entry: JsonObject, index: number): void {
  const path = `lorebook[${index}]`;
  const mode = entry.activationMode;
  // A missing or null mode passes just like 'standard'.
  if (mode !== undefined && mode !== null) {
    if (typeof mode !== 'string') throw invalidArgumentError(mode, 'string', `${path}.activationMode`, index);
    if (mode !== 'standard') throw unsupportedFormatError(ACTIVATION_EXPECTED, formatLabel(mode), `${path}.activationMode`, index);
  }
  const script = entry.activationScript;
  if (script !== undefined && script !== null) {
    if (typeof script !== 'string') throw invalidArgumentError(script, 'string', `${path}.activationScript`, index);
    // A script of nothing but whitespace counts as none.
    if (script.trim() !== '') throw unsupportedFormatError(`${ACTIVATION_EXPECTED} without a custom script`, 'custom_script', `${path}.activationScript`, index);
  }
}

/** A card site's top-level list of lorebook entries, read as world-info entries keyed by position. */
export function readJanitorLorebook(name: string, list: readonly unknown[], log?: LorebookImportLog): Lorebook {
  const entries: JsonObject = {};
  list.forEach((entry, index) => {
    if (!isJsonObject(entry)) throw invalidArgumentError(entry, 'object', `lorebook[${index}]`, index);
    checkJanitorActivation(entry, index);
    // Objects list integer-like keys in ascending order, so entries with equal order numbers keep
    // their list positions through the later stable sort.
    entries[String(index)] = normalizeJanitorEntry(entry);
  });
  return importWorldInfoEntries(name, { entries }, log);
}
