/*
 * Checks who stands for a conversation and who counts as muted, on plain records without a store.
 * The two questions are independent: muting takes a character out of one list but not out of the
 * choice of the active one.
 */
import { describe, expect, it } from 'vitest';
import { initCharacter, type Character } from '../../data/schema/records/Character.js';
import { initConversation, type Conversation } from '../../data/schema/records/Conversation.js';
import { isCharacterMuted, resolveActiveCharacter, unmutedCharacters } from './conversationCharacters.js';

function character(id: number, name: string): Character {
  // Nothing is stored, so the id is set by hand; messages name their speaker by it.
  return { ...initCharacter({ name, description: '', firstMes: '' }), id };
}

function conversationOf(characters: Character[], mutedCharacterIds: number[] = []): Conversation {
  const conversation = { ...initConversation(), mutedCharacterIds };
  conversation.characters.addAll(characters);
  return conversation;
}

const ann = character(1, 'Ann');
const bob = character(2, 'Bob');
/**
 * A `characterId` of 0 marks the user, so the characters above start at 1.
 */
const user = (hidden = false) => ({ characterId: 0, hidden });
const from = (speaker: Character, hidden = false) => ({ characterId: speaker.id, hidden });

describe('resolveActiveCharacter', () => {
  // Messages run from oldest to newest and are searched from the end. In the second row Ann's last
  // message is hidden and the user's is skipped, which leaves Bob.
  it.each([
    ['a single character, whoever spoke last', [ann], [from(bob), user()], ann],
    ['the newest visible reply in a group', [ann, bob], [from(ann), from(bob), user(), from(ann, true)], bob],
    ['the first character of a group without replies', [ann, bob], [user()], ann],
    ['the first character when the speaker left the group', [ann, bob], [{ characterId: 9, hidden: false }], ann],
    ['none without characters', [], [user()], undefined],
  ])('gives %s', (_case, characters: Character[], messages, expected) => {
    expect(resolveActiveCharacter(characters, messages)).toBe(expected);
  });

  // Bob is muted and still chosen, while the unmuted list holds Ann alone.
  it('returns a muted character that spoke last', () => {
    const conversation = conversationOf([ann, bob], [bob.id]);
    expect(resolveActiveCharacter(conversation.characters, [from(ann), from(bob)])).toBe(bob);
    expect(unmutedCharacters(conversation)).toEqual([ann]);
    expect(isCharacterMuted(conversation, bob)).toBe(true);
    expect(isCharacterMuted(conversation, ann)).toBe(false);
  });
});
