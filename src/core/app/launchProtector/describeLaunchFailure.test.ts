/*
 * Tests the failure report against real test stores instead of stubs. `storeChat` builds a
 * conversation with one character, one linked regex and the given messages, and returns its id for
 * `describeLaunchFailure` to look up. The chat store and the message database are opened on the
 * same main store, so both see what `storeChat` wrote. The cases cover a full report and the
 * situations in which no message can be given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appendInputs, messageInput, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { characterBinding, initCharacter } from '../../data/schema/records/Character.js';
import { conversationBinding, initConversation } from '../../data/schema/records/Conversation.js';
import { initRegex, regexBinding } from '../../data/schema/records/Regex.js';
import type { RegexEntry } from '../../data/schema/records/RegexEntry.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { ChatStore } from '../../features/conversations/ChatStore.js';
import { linkCharacterRegexToConversation } from '../../features/regex/conversationRegexGroups.js';
import { describeLaunchFailure } from './describeLaunchFailure.js';

const trim: RegexEntry = {
  identifier: 'r1',
  name: 'Trim',
  findRegex: '/\\s+$/g',
  replaceString: '',
  trimStrings: [],
  placements: ['char'],
  timing: 'sendAndDisplay',
  substitution: 'none',
  minDepth: null,
  maxDepth: null,
  enabled: true,
};

let fixture: ChatTestStores;
let database: AppDatabase;
let chats: ChatStore;

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  chats = new ChatStore({ mainStore: fixture.stores.main, refreshOn: [] });
});
afterEach(() => {
  chats.dispose();
  fixture.dispose();
});

/**
 * Each message is a pair of its content and whether it is hidden.
 */
function storeChat(messages: readonly [string, boolean][]): number {
  const store = requireOpenStore(fixture.stores.main);
  const alice = initCharacter({ name: 'Alice', description: '', firstMes: '' });
  store.box(characterBinding).put(alice);
  store.box(regexBinding).put(initRegex({ name: "Alice's Regex", entries: [trim] }));
  const conversation = initConversation();
  conversation.characters.add(alice);
  // `put` returns the id, which is set on the conversation before linking the regex and appending
  // messages, as the append addresses the chat by it.
  conversation.id = store.box(conversationBinding).put(conversation);
  linkCharacterRegexToConversation(fixture.stores.main, conversation);
  const inputs = messages.map(([content, hidden]) => messageInput(content, { hidden }));
  // With an empty list no command runs at all, which leaves a chat that never had a message.
  if (inputs.length > 0) runConversationMessageCommand(database, conversation.id, 'append', appendInputs(conversation.id, inputs));
  return conversation.id;
}

describe('the launch failure report', () => {
  it("carries the newest visible message and the chat's regex scripts as joined name and script pairs", () => {
    // The newest message is hidden, so the report has to pass over it and give the second one.
    const conversationId = storeChat([
      ['hello', false],
      ['the broken one', false],
      ['a note', true],
    ]);
    const report = describeLaunchFailure({ chats, mainStore: fixture.stores.main, database: () => database }, conversationId);
    expect(report.lastMessage).toBe('the broken one');
    // The report holds JSON objects joined by commas without brackets around them, so adding the
    // brackets makes an array that can be parsed.
    expect(JSON.parse(`[${report.regexes}]`)).toEqual([{ name: 'Trim', script: expect.objectContaining({ scriptName: 'Trim', findRegex: '/\\s+$/g' }) }]);
  });

  // The conversations are given as functions because the stores exist only once `beforeEach` has
  // run, after this table is built.
  it.each([
    ['a chat without messages', () => storeChat([]), true],
    ['no message store', () => storeChat([['hello', false]]), false],
    ['a conversation that is gone', () => 999, true],
  ])('gives no message for %s', (_case, conversation, withDatabase) => {
    // In the row without a store the message has been written all the same, so the null comes from
    // the missing database and not from an empty chat. The id 999 belongs to no stored
    // conversation.
    const report = describeLaunchFailure({ chats, mainStore: fixture.stores.main, database: () => (withDatabase ? database : undefined) }, conversation());
    expect(report.lastMessage).toBeNull();
  });
});
