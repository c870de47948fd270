import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { typeError } from '../../../data/storage/errors/programErrors.js';

/** The folder of the app's assets that holds the built-in characters and their manifest. */
export const builtInCharactersFolder = 'assets/characters';

/** The card variants a built-in character may ship with. */
export type BuiltInCardKey = 'en' | 'zh-CN' | 'zh-TW';

/** The groups of locales that order the quick-import strip: Chinese locales, and all others. */
type QuickImportGroup = 'zh' | 'default';

/** One character of the built-in catalogue, as its manifest entry describes it. */
export interface BuiltInCharacterEntry {
  readonly id: string;
  readonly quickImport: boolean;
  /** The tile image, a path from the package root. */
  readonly avatarAsset: string;
  readonly names: Readonly<Record<string, string>>;
  /** Card paths under the characters folder, by card key. */
  readonly cards: Readonly<Record<string, string>>;
  readonly quickImportOrder: Readonly<Partial<Record<QuickImportGroup, number>>>;
}

function stringMap(value: unknown, key: string): Record<string, string> {
  if (!isJsonObject(value) || Object.values(value).some((item) => typeof item !== 'string')) {
    throw typeError(`Built-in character "${key}" must be an object of strings`);
  }
  return { ...(value as Record<string, string>) };
}

function integerMap(value: unknown): Partial<Record<QuickImportGroup, number>> {
  if (value === undefined) return {};
  if (!isJsonObject(value) || Object.values(value).some((item) => !Number.isInteger(item))) {
    throw typeError('Built-in character "quick_import_order" must be an object of integers');
  }
  return { ...(value as Record<string, number>) };
}

/** Reads one manifest entry; a member of the wrong type fails the whole manifest. */
export function builtInCharacterEntryFromJson(json: JsonObject): BuiltInCharacterEntry {
  if (typeof json.id !== 'string') throw typeError('Built-in character "id" must be a string');
  if (typeof json.avatar !== 'string') throw typeError('Built-in character "avatar" must be a string');
  return Object.freeze({
    id: json.id,
    quickImport: json.quick_import !== false,
    avatarAsset: `${builtInCharactersFolder}/${json.avatar}`,
    names: Object.freeze(stringMap(json.names, 'names')),
    cards: Object.freeze(stringMap(json.cards, 'cards')),
    quickImportOrder: Object.freeze(integerMap(json.quick_import_order)),
  });
}
