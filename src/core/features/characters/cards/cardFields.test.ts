/*
 * Sends a fully filled character through export, strict validation and import, then compares the
 * fields the card table maps. The same trip runs with card keys and with character field names, so
 * validation has to accept both spellings. Because the comparison is driven by `cardFields`, a
 * newly added table entry is compared without editing the assertion.
 */
import { describe, expect, it } from 'vitest';
import { initCharacter, type Character } from '../../../data/schema/records/Character.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { cardFields } from './cardFields.js';
import { characterCardFields } from './characterCardFields.js';
import { characterFromCardMap } from './characterFromCardMap.js';
import { validateCharacterCardSpec } from './validateCharacterCardSpec.js';

function fullCharacter(): Character {
  // The dates have no milliseconds, since cards carry whole seconds and a fraction would not
  // survive the trip.
  const character = initCharacter({
    name: 'Ada',
    description: 'A mathematician',
    firstMes: 'Hello.',
    personality: 'curious',
    scenario: 'a salon',
    mesExample: '<START>',
    creatorNotes: 'notes',
    systemPrompt: 'be Ada',
    postHistoryInstructions: 'stay in character',
    alternateGreetings: ['Hi.', 'Good day.'],
    characterBook: { entries: [] },
    tags: ['history'],
    creator: 'me',
    characterVersion: '2',
    nickname: 'Countess',
    source: ['https://example.com/ada'],
    groupOnlyGreetings: ['Hello, all.'],
    creationDate: new Date('2024-01-02T03:04:05Z'),
    modificationDate: new Date('2024-02-03T04:05:06Z'),
    extensions: { talkativeness: '0.5' },
  });
  character.avatar = 'charaCard/ada.png';
  character.creatorNotesMultilingual = { en: 'notes', fr: 'notes fr' };
  return character;
}

/**
 * Limits the comparison to mapped fields, so values outside the card, such as the id, play no
 * part.
 */
const cardPart = (character: Character): Partial<Character> =>
  Object.fromEntries(cardFields.map(({ field }) => [field, character[field]]));

describe('card fields', () => {
  it.each([
    ['card keys', (card: JsonObject) => card],
    ['the character field spellings', (card: JsonObject) => Object.fromEntries(cardFields.map(({ key, field }) => [field, card[key]!]))],
  ])('survive export, a strict check and import, written with %s', (_case, spell) => {
    const character = fullCharacter();
    // The JSON round trip gives the card its own lists and objects, so the import cannot pass by
    // sharing references with the original.
    const card = spell(JSON.parse(JSON.stringify(characterCardFields(character))) as JsonObject);
    expect(cardPart(characterFromCardMap(validateCharacterCardSpec(card, 'character', true)))).toEqual(cardPart(character));
  });
});
