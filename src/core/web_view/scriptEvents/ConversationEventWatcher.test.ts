/*
 * Runs real message commands against a test store and records what the watcher emits for them. A
 * command commits through the database, whose events go to the hub; the watcher hears the hub and
 * pushes names and payloads into `heard`. This happens asynchronously, so a case must await
 * `settled()` before it looks at `heard`. The last group is separate and checks how a chat's title
 * is made from its characters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { initCharacter } from '../../data/schema/records/Character.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { StandardConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import { newMessageMutationOutcome } from '../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand, type MessageMutation } from '../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { groupChatTitle } from '../../features/conversations/groupChatTitle.js';
import { appendInputs, messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { ConversationEventWatcher } from './ConversationEventWatcher.js';

let fixture: ChatTestStores;
let hub: StandardConversationEventHub;
let database: AppDatabase;
let conversationId: number;
let heard: [string, JsonObject][];
let watcher: ConversationEventWatcher;

/**
 * The character id alternates from 0 within one call, and 0 reads back as a user message. A single
 * append is therefore from the user, and the second of a pair from the assistant.
 */
const append = (...contents: string[]): number[] => [
  ...runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, contents.map((content, index) => messageInput(content, { characterId: index % 2 })))).messageIds,
];

const edit =
  (id: number, variables: Record<string, unknown>): MessageMutation =>
  (access) => {
    const message = access.messages.get(id)!;
    // Taken before `variables` is replaced, because the outcome reports the message as it was
    // before the change.
    const before = newMessageSnapshot(message, conversationId);
    message.variables = variables;
    access.messages.put(message);
    return newMessageMutationOutcome([id], [before]);
  };

const remove =
  (id: number): MessageMutation =>
  (access) => {
    // Must come before the removal, since afterwards the store has no record left to take a
    // snapshot of.
    const before = newMessageSnapshot(access.messages.get(id)!, conversationId);
    access.messages.remove(id);
    return newMessageMutationOutcome([id], [before]);
  };

/**
 * A function and not a constant, because `conversationId` is assigned anew before each case.
 */
const chatUpdated = (): [string, JsonObject] => ['chat:updated', { chatId: conversationId, chat: { id: conversationId, name: '' } }];

beforeEach(async () => {
  fixture = openChatTestStores();
  hub = new StandardConversationEventHub();
  // Links the commands to the watcher: what the database reports is passed on to the hub the
  // watcher was given.
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => hub.events.emit(event));
  const conversation = newConversation();
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(conversation);
  heard = [];
  watcher = new ConversationEventWatcher({
    conversation: { ...conversation, id: conversationId },
    database,
    hub,
    emit: (name, payload) => void heard.push([name, payload]),
    // Errors land in the same list, so an unexpected one breaks the comparisons of `heard` instead
    // of passing unnoticed.
    reportError: (message, error) => heard.push(['error', { message, error: String(error) }]),
  });
  // Appended before the watcher opens, so it is never announced, but it takes index 0 and later
  // messages count from 1.
  append('first');
  await watcher.open();
});

afterEach(() => {
  // The watcher stops before the stores it reads from are disposed.
  watcher.dispose();
  fixture.dispose();
});

describe('the conversation event watcher', () => {
  it('announces added, updated and deleted messages with their positions', async () => {
    const [second, third] = append('second', 'third');
    runConversationMessageCommand(database, conversationId, 'updateVariables', edit(second!, { mood: 'glad' }));
    runConversationMessageCommand(database, conversationId, 'delete', remove(second!));
    await watcher.settled();
    const message = (id: number, index: number, isUser: boolean) => ({ id, index, isUser, role: isUser ? 'user' : 'assistant', hidden: false });
    // The deleted message is announced with index 1, the place it held before its removal.
    expect(heard).toEqual([
      ['message:added', { chatId: conversationId, change: 'added', message: message(second!, 1, true) }],
      ['message:added', { chatId: conversationId, change: 'added', message: message(third!, 2, false) }],
      ['message:updated', { chatId: conversationId, change: 'updated', message: message(second!, 1, true) }],
      ['message:deleted', { chatId: conversationId, change: 'deleted', message: message(second!, 1, true) }],
    ]);
  });

  it('reads the conversation again when a revision is skipped, then follows the next change', async () => {
    // Reports revision 99 with no commit behind it, so it can't directly follow the revision of
    // the `first` append.
    hub.notifyMessagesCommitted(conversationId, 99);
    await watcher.settled();
    expect(heard).toEqual([chatUpdated()]);
    // The copy read after a failed refresh is gone; the next real change reads it again too.
    append('next');
    await watcher.settled();
    expect(heard.map(([name]) => name)).toEqual(['chat:updated', 'chat:updated']);
    append('after');
    await watcher.settled();
    expect(heard.map(([name]) => name)).toEqual(['chat:updated', 'chat:updated', 'message:added']);
  });

  it('turns a reset into a single "chat:updated"', async () => {
    // Only `first` exists here, yet its removal is announced as a change of the chat and not as
    // one `message:deleted`. The outcome carries no snapshots.
    runConversationMessageCommand(database, conversationId, 'reset', (access) => {
      const ids = access.messages.getAll().map((message) => message.id);
      access.messages.removeMany(ids);
      return newMessageMutationOutcome(ids);
    });
    await watcher.settled();
    expect(heard).toEqual([chatUpdated()]);
  });

  it('reads the conversation again when a commit is too large to list its messages', async () => {
    append(...Array.from({ length: 200 }, (_, index) => `bulk ${index}`));
    await watcher.settled();
    append('one more');
    await watcher.settled();
    expect(heard.map(([name]) => name)).toEqual(['chat:updated', 'message:added']);
    // `first` has index 0 and the bulk messages 1 to 200, so the next one is 201. The right index
    // shows that the bulk commit was read in, although it was announced only as a chat change.
    expect(heard[1]?.[1]).toMatchObject({ message: { index: 201 } });
  });

  it('opens once however often it is asked', async () => {
    // The setup has already opened the watcher, so these are the second and third calls. If each
    // subscribed again, the one append would be heard more than once.
    await Promise.all([watcher.open(), watcher.open()]);
    append('second');
    await watcher.settled();
    expect(heard).toHaveLength(1);
  });
});

describe('groupChatTitle', () => {
  const named = (...names: string[]) => ({ title: null, characters: names.map((name) => initCharacter({ name, description: '', firstMes: '' })) });
  // The cut counts separators too: 17 + 2 + 16 + 2 makes 37 characters, which leaves three letters
  // of the last name.
  it.each([
    ['its own title', { ...named('Ava'), title: 'Tea time' }, 'Tea time'],
    ['no characters', named(), ''],
    ['one character', named('Ava'), 'Ava'],
    ['two characters', named('Ava', 'Bo'), 'Ava & Bo'],
    ['three characters, cut to 40', named('Alexandria Ocasio', 'Bartholomew Kuma', 'Cleopatra'), 'Alexandria Ocasio, Bartholomew Kuma, Cle'],
  ])('names a chat with %s', (_case, conversation, title) => {
    // The cast is needed because `named` builds only the title and the characters, not a whole
    // conversation.
    expect(groupChatTitle(conversation as never)).toBe(title);
  });
});
