/*
 * Works out the title at each call and stores nothing, so an untitled chat follows its characters'
 * current names.
 */
import type { Conversation } from '../../data/schema/records/Conversation.js';

const longTitleLength = 40;

/** The conversation's display title: its own title, else its characters' names. */
export function groupChatTitle(conversation: Pick<Conversation, 'title' | 'characters'>): string {
  if (conversation.title !== null && conversation.title !== '') return conversation.title;
  const names = [...conversation.characters].map((character) => character.name);
  if (names.length <= 1) return names[0] ?? '';
  if (names.length === 2) return names.join(' & ');
  // Only three or more names are cut, at 40 characters, even within a name.
  return names.join(', ').slice(0, longTitleLength);
}
