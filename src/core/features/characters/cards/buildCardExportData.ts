/*
 * Turns a character, plus an optional lorebook, regex groups and theme, into the JSON data of a
 * character card. The fields come from the shared card table as a deep copy, and the extras are
 * then written into that copy: the lorebook as `character_book`, the scripts and theme inside
 * `extensions`. Wrapping with spec and version is a separate step left to the caller. The name
 * helpers strip the "{character}'s …" prefix so that an exported part carries its own short name.
 */
import type { Character } from '../../../data/schema/records/Character.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { characterCardFields } from './characterCardFields.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import type { Regex } from '../../../data/schema/records/Regex.js';
import { lorebookToCharacterBook } from '../../lorebooks/formats/lorebookToCharacterBook.js';
import { regexEntryToSillyTavernJson } from './regexScripts.js';

/** What a card export carries beside the character; a theme comes as its finished theme document. */
export interface CardExportExtras {
  lorebook?: Pick<Lorebook, 'name' | 'entries'> | null;
  regexGroups?: readonly Pick<Regex, 'entries'>[];
  themeDocument?: JsonObject | null;
}

export function wrapCardV3(data: JsonObject): JsonObject {
  return { spec: 'chara_card_v3', spec_version: '3.0', data };
}

/** The CCv3 card data of a character with its lorebook, regex scripts and theme; nothing given is changed. */
export function buildCardExportData(character: Character, extras: CardExportExtras = {}): JsonObject {
  // `characterCardFields` hands out the character's own lists and objects, so without this copy
  // the writes to `extensions` below would reach the character.
  const data = deepCopyJson(characterCardFields(character));
  if (extras.lorebook) {
    // For Ada, "Ada's Lorebook (Sea)" becomes "Sea". A plain "Ada's Lorebook" has no parentheses
    // and comes back whole, and the replacement then leaves "Ada".
    const name = exportedLorebookName(character.name, extras.lorebook.name).replaceAll("'s Lorebook", '');
    data.character_book = lorebookToCharacterBook({ name, entries: extras.lorebook.entries });
  }
  const extensions: JsonObject = isJsonObject(data.extensions) ? data.extensions : {};
  const regexGroups = extras.regexGroups ?? [];
  if (regexGroups.length > 0) extensions.regex_scripts = regexGroups.flatMap((group) => group.entries.map(regexEntryToSillyTavernJson));
  if (extras.themeDocument) {
    const norv: JsonObject = isJsonObject(extensions.norv) ? extensions.norv : {};
    norv.theme = deepCopyJson(extras.themeDocument);
    extensions.norv = norv;
  }
  // Unset extensions are null in the data, and they stay null when neither scripts nor a theme
  // were added to the fresh object.
  if (Object.keys(extensions).length > 0) data.extensions = extensions;
  return data;
}

/** Undoes "{character}'s Lorebook (name)": the name inside the parentheses, else the name unchanged. */
export function exportedLorebookName(characterName: string, lorebookName: string): string {
  return exportedComponentName(`${characterName}'s Lorebook`, lorebookName);
}

export function exportedThemeName(characterName: string, themeName: string): string {
  return exportedComponentName(`${characterName}'s Theme`, themeName);
}

function exportedComponentName(prefix: string, name: string): string {
  const rest = name.startsWith(prefix) ? name.slice(prefix.length).trim() : name;
  // The remainder must be one parenthesised group: "(Sea)" gives "Sea", while "(a) (b)" or blank
  // parentheses give back the full name.
  const inner = /^\(([^)]+)\)$/.exec(rest)?.[1]?.trim();
  return inner ? inner : name;
}
