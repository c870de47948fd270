import type { Character } from '../../data/schema/records/Character.js';
import { chatThemeBinding, type ChatTheme } from '../../data/schema/records/ChatTheme.js';
import { initConversation, type Conversation } from '../../data/schema/records/Conversation.js';
import { lorebookBinding, type Lorebook } from '../../data/schema/records/Lorebook.js';
import type { Persona } from '../../data/schema/records/Persona.js';
import type { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { boxFor, queryEntities } from '../../data/storage/store/entityAccess.js';
import { stringPropertyHandle } from '../../data/storage/store/propertyHandle.js';
import type { EntityBinding } from '../../platform/objectdb/index.js';
import type { PersonaStore } from '../personas/PersonaStore.js';
import type { ChatStore } from './ChatStore.js';

interface ChatSources {
  readonly chats: ChatStore;
  readonly personas: PersonaStore;
  readonly mainStore: StoreConnection;
}

/** A module of the app that sets up its part of every chat started with a character, in the list's order. */
export interface ChatModule {
  readonly name: string;
  conversationCreated(conversation: Conversation): void;
}

/** Records whose name starts with the character's name as stored (case-sensitive), in store order. */
function namedAfter<T extends { name: string }>(binding: EntityBinding<T>, character: Character, connection: StoreConnection): T[] {
  if (character.name.trim() === '') return [];
  const box = boxFor(binding, connection);
  const query = queryEntities(box, stringPropertyHandle(box.entity, 'name').startsWith(character.name)).build();
  try {
    return query.find();
  } finally {
    query.close();
  }
}

/**
 * A new chat with one character and the current persona. A card import stores the card's lorebooks and
 * theme under the character's name, so the chat takes every lorebook and the first theme named after it;
 * the stored chat is then handed to every module (the regex scripts link the character's own group).
 * The caller selects the returned chat.
 */
export function startChatWithCharacter(sources: ChatSources & { readonly modules: readonly ChatModule[] }, character: Character): Conversation {
  const conversation = newConversation([character], sources.personas.currentPersona());
  conversation.overrideLorebooks.addAll(namedAfter<Lorebook>(lorebookBinding, character, sources.mainStore));
  const theme = namedAfter<ChatTheme>(chatThemeBinding, character, sources.mainStore)[0];
  if (theme !== undefined) conversation.overrideChatTheme.targetId = theme.id;
  sources.chats.saveConversation(conversation, { touchUpdateAt: true });
  for (const module of sources.modules) module.conversationCreated(conversation);
  return conversation;
}

/** A group chat of the characters in the given order and the current persona, without name-based links. */
export function buildConversation(sources: ChatSources, characters: readonly Character[]): Conversation {
  const conversation = newConversation(characters, sources.personas.currentPersona());
  sources.chats.saveConversation(conversation, { touchUpdateAt: true });
  return conversation;
}

/** A new chat of the characters, in the given order, and the persona, not stored yet. */
export function newConversation(characters: readonly Character[], persona: Persona | null): Conversation {
  const conversation = initConversation();
  conversation.characters.addAll(characters);
  conversation.persona.target = persona;
  return conversation;
}
