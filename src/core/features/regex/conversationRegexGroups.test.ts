/*
 * Links chats to regex groups by character name and reads the groups back through the link,
 * against stores opened anew for each test. Groups are stored before linking, because linking
 * searches the names present at that moment and saves the result. Reading then goes by the
 * conversation's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { characterBinding, initCharacter } from '../../data/schema/records/Character.js';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { initRegex, regexBinding } from '../../data/schema/records/Regex.js';
import { putEntity } from '../../data/storage/store/entityAccess.js';
import { StoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { linkCharacterRegexToConversation, regexGroupsOfConversation } from './conversationRegexGroups.js';

describe('conversation regex groups', () => {
  let stores: ChatTestStores;
  beforeEach(() => {
    stores = openChatTestStores();
  });
  afterEach(() => stores.dispose());

  function conversationWith(...names: string[]) {
    const main = stores.stores.main;
    const conversation = newConversation();
    for (const name of names) {
      const character = initCharacter({ name, description: '', firstMes: '' });
      character.id = putEntity(characterBinding, character, main);
      conversation.characters.add(character);
    }
    conversation.id = putEntity(conversationBinding, conversation, main);
    return conversation;
  }
  // A recycledAt of 0 marks a group still in use; a non-zero value puts it in the recycle bin.
  const storeGroup = (name: string, recycledAt = 0) => putEntity(regexBinding, initRegex({ name, recycledAt }), stores.stores.main);

  it("links every group named after the one character, in one link, leaving recycled and other groups out", () => {
    const [first, second] = [storeGroup("Alice's Regex"), storeGroup("Alice's Regex")];
    storeGroup("Alice's Regex", 5);
    // Differs only in the small r, so it must not be found: the name is compared case-sensitively.
    storeGroup("Alice's regex");
    const conversation = conversationWith('Alice');
    linkCharacterRegexToConversation(stores.stores.main, conversation);
    expect(regexGroupsOfConversation(stores.stores.main, conversation.id).map((group) => group.id)).toEqual([first, second]);
  });

  it.each([
    ['a group chat', ['Alice', 'Bob']],
    ['a character without a group of its name', ['Bob']],
  ])('links nothing for %s', (_case, names) => {
    storeGroup("Alice's Regex");
    // Begins with Bob's group name but goes on, so a match on the start alone would wrongly link
    // it to the chat with Bob.
    storeGroup("Bob's Regex, too");
    const conversation = conversationWith(...names);
    linkCharacterRegexToConversation(stores.stores.main, conversation);
    expect(regexGroupsOfConversation(stores.stores.main, conversation.id)).toEqual([]);
  });

  it('refuses to link while the store is closed', () => {
    // The open-store check comes before the character count. Otherwise this chat without
    // characters would return quietly instead of throwing.
    expect(() => linkCharacterRegexToConversation(new StoreConnection(), newConversation())).toThrow('Database store is not open');
  });
});
