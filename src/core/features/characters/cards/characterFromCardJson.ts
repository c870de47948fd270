/*
 * Takes a card as JSON text or as an already parsed value, checks its shape and spec, and maps it
 * to a character. The text entry point only parses and then hands over to the object one, so both
 * go through the same checks.
 */
import type { Character } from '../../../data/schema/records/Character.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { characterFromCardMap } from './characterFromCardMap.js';
import { formatError } from '../../../data/storage/errors/programErrors.js';
import { validateCharacterCardSpec } from './validateCharacterCardSpec.js';
import { errorText } from '../../../../common/errors/errorText.js';

/** Parses card JSON text (an object), validates it and maps it to an unsaved character. */
export function characterFromCardJson(text: string): Character {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw formatError(`Invalid card JSON: ${errorText(error)}`, { cause: error });
  }
  return characterFromCardObject(value);
}

export function characterFromCardObject(value: unknown): Character {
  // Valid JSON can also be a bare number, null or a list, so the shape is checked before
  // validation.
  if (!isJsonObject(value)) throw formatError('Card JSON must be an object');
  return characterFromCardMap(validateCharacterCardSpec(value));
}
