import { randomUUID } from 'node:crypto';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { initLorebook, type Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { LorebookEntry } from '../../../data/schema/records/LorebookEntry.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { unsupportedFormatError } from '../../characters/cards/resourceErrors.js';
import { convertNativeLorebookEntry } from '../formats/convertNativeLorebookEntry.js';
import { parseLooseInt, type OrderedEntry } from '../formats/lorebookCodes.js';
import { readCcv3Entry } from '../formats/readCcv3Entry.js';
import { readWorldInfoEntry } from '../formats/readWorldInfoEntry.js';
import { formatLabel, LorebookValueChecks } from '../validation/lorebookValueChecks.js';
import { classifyLorebookEntries, validateCcv3LorebookEntry, validateWorldInfoEntries } from '../validation/validateLorebookEntries.js';
import { isLegacyCcv3Export, isLegacyWorldInfoExport } from './legacyExports.js';
import { characterLorebookName, stripLorebookExportFileName } from './lorebookNames.js';

/** Where the import's notes go: renamed identifiers and undone legacy orders, at info level. */
export type LorebookImportLog = (line: string) => void;

export interface LorebookImportOptions {
  /** The path errors name the input by; "lorebook" unless the caller has its own. */
  root?: string;
  log?: LorebookImportLog;
}

// The converters check their own input again under this root, whatever path the caller gave.
const CONVERTER_ROOT = 'lorebook';
const ignore: LorebookImportLog = () => {};

/** The lorebook object inside an optional "lorebook_v3" wrapper, and the path its values are named by. */
export function normalizeLorebookWrapper(input: unknown, root: string): { lorebook: JsonObject; path: string } {
  if (!isJsonObject(input)) throw invalidArgumentError(input, 'object', root);
  const spec = input.spec;
  if (spec === undefined || spec === null) return { lorebook: input, path: root };
  if (spec !== 'lorebook_v3') throw unsupportedFormatError('lorebook_v3', formatLabel(spec), `${root}.spec`);
  if (!isJsonObject(input.data)) throw invalidArgumentError(input.data, 'object', `${root}.data`);
  return { lorebook: input.data, path: `${root}.data` };
}

/**
 * Any lorebook JSON (a card's, a wrapped or bare character-card lorebook, a world-info object, native
 * entries, or a mix) as a new, unsaved lorebook. The first value of a wrong type fails it as a whole.
 */
export function parseLorebookImport(fallbackName: string, input: unknown, options: LorebookImportOptions = {}): Lorebook {
  const log = options.log ?? ignore;
  const { lorebook, path } = normalizeLorebookWrapper(input, options.root ?? CONVERTER_ROOT);
  const checks = new LorebookValueChecks(lorebook, path);
  checks.strings('name');
  const trimmed = typeof lorebook.name === 'string' ? lorebook.name.trim() : '';
  const name = trimmed === '' ? fallbackName : trimmed;
  const entries = lorebook.entries;
  if (entries === undefined || entries === null) return initLorebook({ name });
  if (isJsonObject(entries)) {
    validateWorldInfoEntries(entries, `${path}.entries`);
    return importWorldInfoEntries(name, lorebook, log);
  }
  if (!Array.isArray(entries)) throw invalidArgumentError(entries, 'array or object', `${path}.entries`);
  checks.looseIntegers('scan_depth');
  const kinds = classifyLorebookEntries(entries, `${path}.entries`);
  if (kinds.every((kind) => kind === 'specV3')) return { ...convertCcv3Lorebook(lorebook, log), name };
  const objects = entries as JsonObject[];
  if (kinds.every((kind) => kind === 'native')) return initLorebook({ name, entries: objects.map((entry) => convertNativeLorebookEntry(entry)) });
  const mixed = objects.map((entry, index): LorebookEntry => {
    switch (kinds[index]!) {
      case 'worldInfo':
        return importWorldInfoEntries(name, { entries: { [String(index)]: entry } }, log).entries[0]!;
      case 'native':
        return convertNativeLorebookEntry(entry);
      case 'specV3':
        return convertCcv3Lorebook({ ...lorebook, entries: [entry] }, log).entries[0]!;
    }
  });
  return initLorebook({ name, entries: mixed });
}

/** An entry whose identifier an earlier entry took gets a fresh one, so entries stay addressable. */
function renameRepeatedIdentifiers(entries: readonly LorebookEntry[], log: LorebookImportLog): void {
  const taken = new Set<string>();
  for (const entry of entries) {
    if (taken.has(entry.identifier)) {
      const renamed = randomUUID();
      log(`duplicate identifier: ${entry.identifier} -> ${renamed}`);
      entry.identifier = renamed;
    }
    taken.add(entry.identifier);
  }
}

const STRATEGY_RANK: Record<LorebookEntry['strategy'], number> = { constant: 0, keyword: 1, vectorized: 2 };

function compareCcv3(descending: boolean) {
  return (a: OrderedEntry, b: OrderedEntry): number =>
    (descending ? b.order - a.order : a.order - b.order) ||
    Number(b.entry.enabled) - Number(a.entry.enabled) ||
    STRATEGY_RANK[a.entry.strategy] - STRATEGY_RANK[b.entry.strategy];
}

/** The checks of a character-card lorebook, under the converter's own root. */
function validateCcv3Lorebook(lorebook: JsonObject): unknown[] {
  const checks = new LorebookValueChecks(lorebook, CONVERTER_ROOT);
  checks.strings('name');
  checks.looseIntegers('scan_depth');
  const entries = lorebook.entries;
  if (!Array.isArray(entries)) throw invalidArgumentError(entries, 'array', `${CONVERTER_ROOT}.entries`);
  entries.forEach((entry: unknown, index) => {
    const entryPath = `${CONVERTER_ROOT}.entries[${index}]`;
    if (!isJsonObject(entry)) throw invalidArgumentError(entry, 'object', entryPath, index);
    validateCcv3LorebookEntry(entry, entryPath, index);
  });
  return entries;
}

/** A character-card lorebook (entries as an array) in insertion order; the caller names it. */
export function convertCcv3Lorebook(lorebook: JsonObject, log: LorebookImportLog = ignore): Lorebook {
  const entries = validateCcv3Lorebook(lorebook) as JsonObject[];
  const scanDepth = parseLooseInt(lorebook.scan_depth) ?? 2;
  const legacy = isLegacyCcv3Export(lorebook);
  const read = entries.map((entry) => readCcv3Entry(entry, scanDepth));
  renameRepeatedIdentifiers(
    read.map((item) => item.entry),
    log,
  );
  read.sort(compareCcv3(legacy));
  if (legacy) log('Lorebook import: detected legacy norv SpecV3 export, applying reverse-order migration');
  return initLorebook({ name: '', entries: read.map((item) => item.entry) });
}

/** The checks of a world-info lorebook, under the converter's own root. */
function validateWorldInfoLorebook(input: unknown): JsonObject {
  if (!isJsonObject(input)) throw invalidArgumentError(input, 'object', CONVERTER_ROOT);
  if (!isJsonObject(input.entries)) throw invalidArgumentError(input.entries, 'object', `${CONVERTER_ROOT}.entries`);
  validateWorldInfoEntries(input.entries, `${CONVERTER_ROOT}.entries`);
  return input.entries;
}

/** A world-info object (entries keyed by uid) in "order" order; repeated uids stay repeated. */
export function importWorldInfoEntries(name: string, input: unknown, log: LorebookImportLog = ignore): Lorebook {
  const entries = validateWorldInfoLorebook(input);
  const legacy = isLegacyWorldInfoExport(input as JsonObject);
  const read = Object.values(entries).map((entry) => readWorldInfoEntry(entry as JsonObject));
  read.sort((a, b) => (legacy ? b.order - a.order : a.order - b.order));
  if (legacy) log('Lorebook import: detected legacy norv ST export, applying reverse-order migration');
  return initLorebook({ name: stripLorebookExportFileName(name), entries: read.map((item) => item.entry) });
}

/** The lorebook a card brings, named after its character (and the book's own name); none when it has no entries. */
export function characterBookToLorebook(characterName: string, book: unknown, log: LorebookImportLog = ignore): Lorebook | null {
  const lorebook = parseLorebookImport('', book, { root: 'character.character_book', log });
  if (lorebook.entries.length === 0) return null;
  const bookName = normalizeLorebookWrapper(book, 'character.character_book').lorebook.name;
  const suffix = typeof bookName === 'string' && bookName !== '' ? ` (${bookName})` : '';
  return { ...lorebook, name: `${characterLorebookName(characterName)}${suffix}` };
}
