import type { Character } from '../../data/schema/records/Character.js';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { Message } from '../../data/schema/records/message/Message.js';

/** The conversation's characters in stored order, muted ones left out. */
export function unmutedCharacters(conversation: Pick<Conversation, 'characters' | 'mutedCharacterIds'>): Character[] {
  const muted = new Set(conversation.mutedCharacterIds);
  return [...conversation.characters].filter((character) => !muted.has(character.id));
}

export function isCharacterMuted(conversation: Pick<Conversation, 'mutedCharacterIds'>, character: Pick<Character, 'id'>): boolean {
  return conversation.mutedCharacterIds.includes(character.id);
}

/**
 * The character that stands for the conversation: in a group chat the one whose visible message is
 * newest (muted or not), else the first character; none for a conversation without characters.
 */
export function resolveActiveCharacter(
  characters: Iterable<Character>,
  messages: readonly Pick<Message, 'characterId' | 'hidden'>[],
): Character | undefined {
  const list = [...characters];
  if (list.length >= 2) {
    for (let index = messages.length - 1; index >= 0; index--) {
      const message = messages[index]!;
      // User messages (id 0) never name a character, even an unsaved one.
      if (message.hidden || message.characterId === 0) continue;
      const speaker = list.find((character) => character.id === message.characterId);
      if (speaker !== undefined) return speaker;
    }
  }
  return list[0];
}
