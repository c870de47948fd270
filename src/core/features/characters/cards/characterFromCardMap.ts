import { initCharacter, type Character } from '../../../data/schema/records/Character.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { parseAlternateGreetings } from './parseAlternateGreetings.js';
import { parseCardDate } from './parseCardDate.js';

/**
 * Builds a character from card data. It writes its defaults into the object it is given, so
 * callers pass one they own (normally the copy `validateCharacterCardSpec` returns); a value of
 * the wrong type fails with a TypeError.
 */
export function characterFromCardMap(card: JsonObject): Character {
  for (const key of ['name', 'description', 'first_mes']) {
    card[key] ??= '';
  }
  card.modification_date ??= new Date().toISOString();
  card.creation_date ??= card.modification_date ?? new Date().toISOString();

  const character = initCharacter(text(card, 'name'), text(card, 'description'), text(card, 'first_mes'), {
    personality: optionalText(card, 'personality'),
    scenario: optionalText(card, 'scenario'),
    mesExample: optionalText(card, 'mes_example'),
    creatorNotes: optionalText(card, 'creator_notes'),
    systemPrompt: optionalText(card, 'system_prompt'),
    postHistoryInstructions: optionalText(card, 'post_history_instructions'),
    creator: optionalText(card, 'creator'),
    characterVersion: optionalText(card, 'character_version'),
    nickname: optionalText(card, 'nickname'),
    alternateGreetings: parseAlternateGreetings(card.alternate_greetings),
    characterBook: optionalObject(card, 'character_book'),
    extensions: optionalObject(card, 'extensions'),
    tags: optionalTextList(card, 'tags'),
    source: optionalTextList(card, 'source'),
    groupOnlyGreetings: optionalTextList(card, 'group_only_greetings'),
    creationDate: parseCardDate(card.creation_date),
    modificationDate: parseCardDate(card.modification_date),
  });
  character.avatar = optionalText(card, 'avatar');
  character.creatorNotesMultilingual = optionalTextMap(card, 'creator_notes_multilingual');
  return character;
}

function text(card: JsonObject, key: string): string {
  const value = card[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a string`);
  return value;
}

function optionalText(card: JsonObject, key: string): string | null {
  return card[key] === undefined || card[key] === null ? null : text(card, key);
}

function optionalObject(card: JsonObject, key: string): JsonObject | null {
  const value = card[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

function optionalTextList(card: JsonObject, key: string): string[] | null {
  const value = card[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) {
    throw new TypeError(`${key} is not a list of strings`);
  }
  return [...value];
}

function optionalTextMap(card: JsonObject, key: string): Record<string, string> | null {
  const value = optionalObject(card, key);
  if (value === null) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, element]) => typeof element === 'string')) throw new TypeError(`${key} values are not strings`);
  return Object.fromEntries(entries) as Record<string, string>;
}
