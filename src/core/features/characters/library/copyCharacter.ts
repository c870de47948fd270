import { deepCopyJson } from '../../../../common/json/JsonValue.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { characterCardFields } from '../cards/characterCardFields.js';
import { characterFromCardMap } from '../cards/characterFromCardMap.js';

/** An unsaved copy of the character named "{name} Copy", made from its card data; nothing is stored. */
export function copyCharacter(character: Character): Character {
  const card = deepCopyJson(characterCardFields(character));
  card.name = `${character.name} Copy`;
  return characterFromCardMap(card);
}
