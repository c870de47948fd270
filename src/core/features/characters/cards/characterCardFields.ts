import type { Character } from '../../../data/schema/records/Character.js';
import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import { cardFields, type CardField } from './cardFields.js';

/** Whole seconds since the Unix epoch, the form cards carry dates in. */
function cardDateSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

function cardValue(character: Character, entry: CardField): JsonValue {
  return entry.kind === 'date' ? cardDateSeconds(character[entry.field]) : character[entry.field];
}

/**
 * The character as card data: all 22 keys in card order, `null` for unset fields. Lists and
 * objects are the character's own values, so callers that change the result copy it first.
 */
export function characterCardFields(character: Character): JsonObject {
  return Object.fromEntries(cardFields.map((entry) => [entry.key, cardValue(character, entry)]));
}
