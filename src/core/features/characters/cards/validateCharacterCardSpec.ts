/*
 * Validates character card data and returns a normalised shallow copy. It first peels off the
 * wrapper and the envelope, extending the error path at each step, then fills in snake_case keys,
 * empties an unusable source and last checks the fields by kind. The order matters: the checks
 * look at snake_case keys, so the aliases must be copied before them.
 */
import { z } from 'zod';
import { isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { cardFields, cardFieldsOfKind } from './cardFields.js';
import { parseLorebookImport } from '../../lorebooks/import/parseLorebookImport.js';
import { requireCardDate, requireStringList } from './argumentChecks.js';
import { invalidArgumentError } from '../../../data/storage/errors/resourceErrorBuilders.js';
import { missingRequiredFieldError, unsupportedFormatError } from './resourceErrors.js';

const ACCEPTED_SPECS = ['chara_card_v2', 'chara_card_v3'];
/** Card keys may come spelt as the character's fields ("firstMes" for "first_mes"). */
const CAMEL_CASE_ALIASES = cardFields.filter(({ key, field }) => key !== field).map(({ key, field }) => [field, key] as const);
/**
 * These tables are derived from cardFields once at load, so a field added there with one of these
 * kinds is checked without a change here.
 */
const TEXT_FIELDS = cardFieldsOfKind('text', 'optionalText').map(({ key }) => key);
const REQUIRED_FIELDS = cardFields.filter((entry) => 'required' in entry).map(({ key }) => key);
const TEXT_LIST_FIELDS = cardFieldsOfKind('textList').map(({ key }) => key);
const DATE_FIELDS = cardFieldsOfKind('date').map(({ key }) => key);
const OBJECT_FIELDS = cardFieldsOfKind('object').map(({ key }) => key);

/**
 * nullish lets an absent key and an explicit null pass alike, so an optional field fails only on a
 * value of the wrong type.
 */
const optionalText = z.string().nullish();
const greetings = z.union([z.string(), z.array(z.unknown())]).nullish();
const optionalObject = z.record(z.string(), z.unknown()).nullish();
const textList = z.array(z.string());

/**
 * Checks a card (CCv2/CCv3 envelope, a `character` wrapper or bare card data) and returns a
 * normalised copy of its card data; the first bad value raises an error naming its path.
 */
export function validateCharacterCardSpec(input: JsonObject, path = 'character', strict = false): JsonObject {
  // The later steps assign top-level keys, which this copy keeps off the caller's object; nested
  // values are still shared.
  let card: JsonObject = { ...input };
  let current = path;
  // Presence decides, so a `character` key holding null is an error and not read as bare card
  // data.
  if ('character' in card) {
    current = `${current}.character`;
    card = copyObject(card.character, current);
  }
  // The spec is checked before data is opened, so an unknown spec is reported even when data is
  // bad too.
  if ('spec' in card) {
    checkSpec(card.spec, `${current}.spec`);
    current = `${current}.data`;
    card = copyObject(card.data, current);
  }
  for (const [camel, snake] of CAMEL_CASE_ALIASES) {
    // Presence decides here as well: a first_mes of null still wins over firstMes. The camelCase
    // key stays in the copy.
    if (camel in card && !(snake in card)) card[snake] = card[camel]!;
  }
  if ('source' in card && !textList.safeParse(card.source).success) card.source = [];
  checkFields(card, current, strict);
  return card;
}

function copyObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw invalidArgumentError(value, 'object', path);
  return { ...value };
}

function checkSpec(spec: unknown, path: string): void {
  if (typeof spec !== 'string') throw invalidArgumentError(spec, 'string', path);
  if (!ACCEPTED_SPECS.includes(spec)) {
    // chara_card_v9 is echoed, but chara_card_v123 or free text becomes the fixed word, which
    // keeps arbitrary card text out of the error.
    const format = /^chara_card_v[0-9]{1,2}$/.test(spec) ? spec : 'unsupported_character_card_spec';
    throw unsupportedFormatError('chara_card_v2 or chara_card_v3', format, path);
  }
}

function checkFields(card: JsonObject, path: string, strict: boolean): void {
  for (const key of TEXT_FIELDS) {
    if (!optionalText.safeParse(card[key]).success) throw invalidArgumentError(card[key], 'string', `${path}.${key}`);
  }
  // Runs after the type checks, so a numeric name is reported as not a string rather than as
  // missing.
  if (strict) {
    for (const key of REQUIRED_FIELDS) {
      const value = card[key];
      if (typeof value !== 'string' || value.length === 0) throw missingRequiredFieldError(`${path}.${key}`);
    }
  }
  if (!greetings.safeParse(card.alternate_greetings).success) {
    throw invalidArgumentError(card.alternate_greetings, 'string or list', `${path}.alternate_greetings`);
  }
  for (const key of TEXT_LIST_FIELDS) requireStringList(card[key], `${path}.${key}`);
  for (const key of DATE_FIELDS) requireCardDate(card[key], `${path}.${key}`);
  for (const key of OBJECT_FIELDS) {
    if (!optionalObject.safeParse(card[key]).success) throw invalidArgumentError(card[key], 'object', `${path}.${key}`);
  }
  // Parsed only for the errors it raises; the result is dropped and the raw book stays in the
  // card.
  if (isJsonObject(card.character_book)) parseLorebookImport('', card.character_book, { root: `${path}.character_book` });
  checkMultilingualNotes(card.creator_notes_multilingual, `${path}.creator_notes_multilingual`);
}

function checkMultilingualNotes(value: unknown, path: string): void {
  if (value === undefined || value === null) return;
  if (!isJsonObject(value)) throw invalidArgumentError(value, 'object', path);
  // find returns the wrong element itself. JSON holds no undefined, so undefined can only mean
  // that none was found; a null element counts as wrong.
  const wrong = Object.values(value).find((element) => typeof element !== 'string');
  if (wrong !== undefined) throw invalidArgumentError(wrong, 'string', path);
}
