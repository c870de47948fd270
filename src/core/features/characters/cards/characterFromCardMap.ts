/*
 * Maps card data to a character by walking the card table: each entry's kind selects a reader that
 * checks the value and returns it in the form the character field needs. Defaults for missing
 * texts and dates go into the card first, because the text and date readers do not supply any. The
 * collected fields then go to `initCharacter`, apart from two that are set on the finished
 * character.
 */
import { initCharacter, type Character } from '../../../data/schema/records/Character.js';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { cardFields, cardFieldsOfKind, type CardField, type CardRecordFields } from './cardFields.js';
import { parseAlternateGreetings } from './parseAlternateGreetings.js';
import { parseCardDate } from './parseCardDate.js';

/**
 * Builds a character from card data. It writes its defaults into the object it is given, so
 * callers pass one they own (normally the copy `validateCharacterCardSpec` returns); a value of
 * the wrong type fails with a TypeError.
 */
export function characterFromCardMap(card: JsonObject): Character {
  for (const { key } of cardFieldsOfKind('text')) {
    // `??=` replaces null as well as a missing key, but a wrong type such as 5 stays and fails
    // later in `text`.
    card[key] ??= '';
  }
  // Must run before the next line, which takes the modification date as the creation date when the
  // card has none.
  card.modification_date ??= new Date().toISOString();
  card.creation_date ??= card.modification_date ?? new Date().toISOString();

  const fields = Object.fromEntries(cardFields.map((entry) => [entry.field, readCardField(card, entry)])) as CardRecordFields;
  // The avatar and multilingual notes are held back from `initCharacter` and assigned to its
  // result below.
  const { avatar, creatorNotesMultilingual, ...init } = fields;
  const character = initCharacter(init);
  character.avatar = avatar;
  character.creatorNotesMultilingual = creatorNotesMultilingual;
  return character;
}

/**
 * Missing and null both give null for the optional kinds, so a card can't express a difference
 * between the two.
 */
function readCardField(card: JsonObject, { key, kind }: CardField): unknown {
  switch (kind) {
    case 'text':
      return text(card, key);
    case 'optionalText':
      return card[key] === undefined || card[key] === null ? null : text(card, key);
    case 'greetings':
      return parseAlternateGreetings(card[key]);
    case 'object':
      return optionalObject(card, key);
    case 'textList':
      return optionalTextList(card, key);
    case 'textMap':
      return optionalTextMap(card, key);
    case 'date':
      return parseCardDate(card[key]);
  }
}

function text(card: JsonObject, key: string): string {
  const value = card[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a string`);
  return value;
}

function optionalObject(card: JsonObject, key: string): JsonObject | null {
  const value = card[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  // This is the card's own object, so the character shares it with the card, unlike the lists and
  // text maps below, which are copied.
  return value;
}

function optionalTextList(card: JsonObject, key: string): string[] | null {
  const value = card[key];
  if (value === undefined || value === null) return null;
  // One element of the wrong type rejects the whole list; nothing is filtered out.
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
