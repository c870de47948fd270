import type { GreetingChoice, GreetingEntry } from '../../../../common/chatSession/GreetingEntry.js';
import type { Character } from '../../../data/schema/records/Character.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import { appendMessageIfEmpty } from '../../../data/storage/messages/appendMessageIfEmpty.js';
import type { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { readMessageHeader } from '../../../data/storage/messages/messageReads.js';
import { newCharacterMessage } from '../../../data/storage/messages/MessageSnapshot.js';

/** A greeting's text after macro substitution for the character that speaks it. */
export type RenderGreeting = (conversation: Conversation, character: Character, text: string) => string;

export interface InitialGreetingInit {
  readonly conversationId: number;
  readonly database: AppDatabase;
  readonly loadConversation: (conversationId: number) => Conversation | null;
  readonly render: RenderGreeting;
}

/** A character's greetings: in a group chat its group-only ones when it has any, else its first message and the alternates. */
function greetingsOf(character: Character, group: boolean): string[] {
  if (group && (character.groupOnlyGreetings?.length ?? 0) > 0) return [...character.groupOnlyGreetings!];
  return [character.firstMes, ...(character.alternateGreetings ?? [])];
}

/**
 * The first message of a chat without messages: a chat of one character with one greeting gets it at once; any
 * other is offered to the user, once per open chat, and gets the greeting picked, or none when the user dismissed
 * the picker.
 */
export class InitialGreeting {
  readonly #init: InitialGreetingInit;
  #handled = false;

  constructor(init: InitialGreetingInit) {
    this.#init = init;
  }

  /** The greetings to pick from; none when the chat has messages, got its greeting or the user dismissed the picker. */
  offer(): GreetingEntry[] | null {
    if (this.#handled) return null;
    const conversation = this.#emptyConversation();
    if (conversation === null) return null;
    const entries = this.#candidates(conversation);
    if (entries.length === 0) {
      this.#handled = true;
      return null;
    }
    const [only] = entries;
    if (entries.length === 1 && only!.greetings.length === 1) {
      this.#append(only!.character, only!.greetings[0]!);
      return null;
    }
    return entries;
  }

  /** Stores the picked greeting; false when it is none of the chat's greetings or the chat has messages by now. */
  choose(choice: GreetingChoice | null): boolean {
    if (this.#handled) return false;
    if (choice === null) {
      this.#handled = true;
      return false;
    }
    const conversation = this.#emptyConversation();
    if (conversation === null) return false;
    const entry = this.#candidates(conversation).find(({ character }) => character.id === choice.characterId);
    if (entry === undefined || !entry.greetings.includes(choice.text)) return false;
    return this.#append(entry.character, choice.text);
  }

  #emptyConversation(): Conversation | null {
    const { conversationId, database, loadConversation } = this.#init;
    const conversation = loadConversation(conversationId);
    if (conversation === null || conversation.characters.length === 0) return null;
    if (readMessageHeader(database, conversationId).count > 0) {
      this.#handled = true;
      return null;
    }
    return conversation;
  }

  #candidates(conversation: Conversation): GreetingEntry[] {
    const characters = [...conversation.characters];
    const group = characters.length > 1;
    return characters.map((character) => ({
      character: { id: character.id, name: character.name, avatar: character.avatar },
      greetings: greetingsOf(character, group).map((text) => this.#init.render(conversation, character, text)),
    }));
  }

  #append(character: GreetingEntry['character'], text: string): boolean {
    const { conversationId, database } = this.#init;
    this.#handled = true;
    return appendMessageIfEmpty(conversationId, database, newCharacterMessage(text, character, conversationId)).changed;
  }
}
