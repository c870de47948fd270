/*
 * Runs InitialGreeting against opened message stores and compares the rows read back with what
 * offer() and choose() returned. The setup helper puts the characters and a conversation without
 * messages into a fresh store, then hands out the greeting object with ways to read and append
 * messages. Tests usually call offer() first, since it either stores a lone greeting itself or
 * returns the entries from which a choice is built. The open fixture is shared through a module
 * variable, so that it can be disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { characterBinding, initCharacter, type Character } from '../../../data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../../data/schema/records/Conversation.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../../data/storage/messages/messageReads.js';
import { runConversationMessageCommand } from '../../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { appendInputs, messageInput, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { InitialGreeting } from './InitialGreeting.js';

/**
 * Holds the latest fixture, the one afterEach disposes; a test should therefore call emptyChat
 * once.
 */
let fixture: ChatTestStores | undefined;
afterEach(() => fixture?.dispose());

type CharacterSpec = Pick<Character, 'name' | 'firstMes'> & Partial<Pick<Character, 'alternateGreetings' | 'groupOnlyGreetings'>>;

/** An empty chat of the characters; greetings render with the speaker's name in front. */
function emptyChat(...specs: CharacterSpec[]) {
  fixture = openChatTestStores();
  const store = requireOpenStore(fixture.stores.main);
  const database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  const conversation = initConversation();
  // The same character objects go back to the test, which takes the ids for its choices and
  // expected rows from them.
  const characters = specs.map((spec) => {
    const character = initCharacter({ description: '', ...spec });
    store.box(characterBinding).put(character);
    return character;
  });
  conversation.characters.addAll(characters);
  const conversationId = store.box(conversationBinding).put(conversation);
  const greeting = new InitialGreeting({
    conversationId,
    database,
    loadConversation: (id) => store.box(conversationBinding).get(id),
    // The prefix makes the rendered text differ from the raw one, so the tests show that choose()
    // compares rendered greetings: 'Ava: Hello', not 'Hello'.
    render: (_conversation, character, text) => `${character.name}: ${text}`,
  });
  // The header supplies the count and revision for the range read, which then covers the whole
  // chat from 0 to count. Cutting the rows to three fields keeps the rest out of the equality
  // checks.
  const stored = () => {
    const { revision, count } = readMessageHeader(database, conversationId);
    return readConversationMessageRange(database, conversationId, 0, count, revision).messages.map(({ characterId, speakerName, content }) => ({ characterId, speakerName, content }));
  };
  // Writes past InitialGreeting, as a message arriving from elsewhere would.
  const append = (text: string) => runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, [messageInput(text)]));
  return { greeting, characters, stored, append };
}

describe('the first message of an empty chat', () => {
  it.each([
    ['a first message', { name: 'Ava', firstMes: 'Hello' }, 'Ava: Hello'],
    ['an empty first message', { name: 'Ava', firstMes: '' }, 'Ava: '],
  ])('stores the only greeting of a single character at once (%s)', (_case, spec, content) => {
    const { greeting, characters, stored } = emptyChat(spec);
    // Null here does not mean that nothing happened: one entry with one greeting is appended
    // inside offer(). An empty first message still counts as a greeting, so 'Ava: ' is stored.
    expect(greeting.offer()).toBeNull();
    expect(stored()).toEqual([{ characterId: characters[0]!.id, speakerName: 'Ava', content }]);
    expect(greeting.offer()).toBeNull();
  });

  it('offers every greeting of a character with alternates and stores the one picked', () => {
    const { greeting, characters, stored } = emptyChat({ name: 'Ava', firstMes: 'Hello', alternateGreetings: ['Hi there'] });
    const [ava] = characters as [Character];
    // The first message and one alternate make two greetings, so offer() returns them and stores
    // nothing yet.
    expect(greeting.offer()).toEqual([{ character: { id: ava.id, name: 'Ava', avatar: null }, greetings: ['Ava: Hello', 'Ava: Hi there'] }]);
    expect(greeting.choose({ characterId: ava.id, text: 'Ava: Hi there' })).toBe(true);
    expect(stored()).toEqual([{ characterId: ava.id, speakerName: 'Ava', content: 'Ava: Hi there' }]);
    expect(greeting.offer()).toBeNull();
  });

  it('refuses a text that is none of the greetings, or one of another character', () => {
    const { greeting, characters, stored } = emptyChat({ name: 'Ava', firstMes: 'Hello' }, { name: 'Bo', firstMes: 'Yo' });
    const [ava, bo] = characters as [Character, Character];
    expect(greeting.offer()?.map((entry) => entry.greetings)).toEqual([['Ava: Hello'], ['Bo: Yo']]);
    // 'Ava: Hello' is a real greeting but not one of Bo's, because choose() finds the character
    // first and then searches that character's texts. Both refusals happen before the chat is
    // marked handled, which is why the valid choice below still succeeds.
    expect([greeting.choose({ characterId: ava.id, text: 'Injected' }), greeting.choose({ characterId: bo.id, text: 'Ava: Hello' })]).toEqual([false, false]);
    expect(stored()).toEqual([]);
    expect(greeting.choose({ characterId: bo.id, text: 'Bo: Yo' })).toBe(true);
    expect(stored()).toEqual([{ characterId: bo.id, speakerName: 'Bo', content: 'Bo: Yo' }]);
  });

  it('offers the group-only greetings of a character in a group chat', () => {
    const { greeting } = emptyChat({ name: 'Ava', firstMes: 'Hello', alternateGreetings: ['Hi'], groupOnlyGreetings: ['Hello all'] }, { name: 'Bo', firstMes: 'Yo' });
    // Ava's group-only list replaces both her first message and her alternate; Bo has no such list
    // and falls back to his first message.
    expect(greeting.offer()?.map((entry) => entry.greetings)).toEqual([['Ava: Hello all'], ['Bo: Yo']]);
  });

  it('stores nothing once the picker was dismissed, and offers it no more', () => {
    const { greeting, stored } = emptyChat({ name: 'Ava', firstMes: 'Hello' }, { name: 'Bo', firstMes: 'Yo' });
    expect(greeting.offer()).not.toBeNull();
    // False says that nothing was stored, yet the dismissal also marks the chat as handled, so the
    // next offer() is null although the chat is still empty.
    expect(greeting.choose(null)).toBe(false);
    expect([greeting.offer(), stored()]).toEqual([null, []]);
  });

  it('leaves a chat that has messages, also one that got them while the picker was open', () => {
    const { greeting, characters, stored, append } = emptyChat({ name: 'Ava', firstMes: 'Hello', alternateGreetings: ['Hi'] });
    expect(greeting.offer()).not.toBeNull();
    // Falls between offer and choice on purpose: choose() reads the message count again, finds 1
    // and gives up.
    append('Written meanwhile');
    expect(greeting.choose({ characterId: characters[0]!.id, text: 'Ava: Hi' })).toBe(false);
    expect(stored().map((message) => message.content)).toEqual(['Written meanwhile']);
    expect(greeting.offer()).toBeNull();
  });
});
