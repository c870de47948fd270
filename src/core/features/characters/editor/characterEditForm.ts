import type { CharacterForm } from '../../../../common/characters/CharacterForm.js';
import { joinGreetings, splitGreetings } from '../../../../common/characters/greetingText.js';
import { deepCopyJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { Character } from '../../../data/schema/records/Character.js';
import { characterCardFields } from '../cards/characterCardFields.js';
import { characterFromCardMap } from '../cards/characterFromCardMap.js';

/** The character as the edit page starts from it: unset texts as "", the greetings joined into one text each. */
export function characterEditForm(character: Character): CharacterForm {
  return {
    avatar: character.avatar,
    name: character.name,
    description: character.description,
    greetings: joinGreetings([character.firstMes, ...(character.alternateGreetings ?? [])]),
    personality: character.personality ?? '',
    scenario: character.scenario ?? '',
    mesExample: character.mesExample ?? '',
    creatorNotes: character.creatorNotes ?? '',
    creator: character.creator ?? '',
    characterVersion: character.characterVersion ?? '',
    tags: [...(character.tags ?? [])],
    source: [...(character.source ?? [])],
    extensions: deepCopyJson(character.extensions ?? {}),
    systemPrompt: character.systemPrompt ?? '',
    postHistoryInstructions: character.postHistoryInstructions ?? '',
    nickname: character.nickname ?? '',
    groupGreetings: joinGreetings(character.groupOnlyGreetings ?? []),
  };
}

/**
 * The record an edited form makes. The card data starts from `base` (the character the page opened), so the
 * fields the page does not edit (lorebook, notes by language, creation date) are carried over; for a stored
 * base its id and place are kept.
 */
export function characterFromEditForm(base: Character | null, form: CharacterForm, { keepIdentity }: { keepIdentity: boolean }): Character {
  const card: JsonObject = base === null ? {} : deepCopyJson(characterCardFields(base));
  const greetings = splitGreetings(form.greetings);
  Object.assign(card, {
    name: form.name,
    description: form.description,
    // "<START>" alone passes the page's check but leaves no piece; the text itself is then the greeting.
    first_mes: greetings[0] ?? form.greetings,
    alternate_greetings: greetings.length >= 2 ? greetings.slice(1) : null,
    personality: form.personality,
    scenario: form.scenario,
    mes_example: form.mesExample,
    creator_notes: form.creatorNotes,
    system_prompt: form.systemPrompt,
    post_history_instructions: form.postHistoryInstructions,
    tags: [...form.tags],
    creator: form.creator,
    character_version: form.characterVersion,
    extensions: deepCopyJson(form.extensions),
    nickname: form.nickname === '' ? null : form.nickname,
    source: form.source.length === 0 ? null : [...form.source],
    group_only_greetings: splitGreetings(form.groupGreetings),
  } satisfies JsonObject);
  const character = characterFromCardMap(card);
  if (base !== null && keepIdentity) {
    character.id = base.id;
    character.sortIndex = base.sortIndex;
  }
  if (form.avatar !== null) character.avatar = form.avatar;
  return character;
}
