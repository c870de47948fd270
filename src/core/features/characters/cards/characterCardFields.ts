import type { Character } from '../../../data/schema/records/Character.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';

/** Whole seconds since the Unix epoch, the form cards carry dates in. */
export function cardDateSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/**
 * The character as card data: all 22 keys in card order, `null` for unset fields. Lists and
 * objects are the character's own values, so callers that change the result copy it first.
 */
export function characterCardFields(character: Character): JsonObject {
  return {
    avatar: character.avatar,
    name: character.name,
    description: character.description,
    first_mes: character.firstMes,
    personality: character.personality,
    scenario: character.scenario,
    mes_example: character.mesExample,
    creator_notes: character.creatorNotes,
    system_prompt: character.systemPrompt,
    post_history_instructions: character.postHistoryInstructions,
    alternate_greetings: character.alternateGreetings,
    character_book: character.characterBook,
    tags: character.tags,
    creator: character.creator,
    character_version: character.characterVersion,
    nickname: character.nickname,
    creator_notes_multilingual: character.creatorNotesMultilingual,
    source: character.source,
    group_only_greetings: character.groupOnlyGreetings,
    creation_date: cardDateSeconds(character.creationDate),
    modification_date: cardDateSeconds(character.modificationDate),
    extensions: character.extensions,
  };
}
