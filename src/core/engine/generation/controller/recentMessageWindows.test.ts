/*
 * Checks that `StoredPlanSources` hands out the newest visible messages of a chat as the store
 * holds them, however the chat changed since the last read. Most cases read a window first, change
 * the chat and read again, so a window kept from the first read would show up as old text.
 * `openChat` wires the database to the sources through an emitter whose delivery a test can weaken
 * or cut, which separates what the sources learn from events from what they must find out by
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appendInputs, messageInput, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { macroTestDependencies } from '../../../../../test/support/macroTestContext.js';
import { testPreset } from '../../../../../test/support/promptTestChat.js';
import { storeTestChat } from '../../../../../test/support/storeTestChat.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import { messageBinding } from '../../../data/schema/records/message/Message.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import type { ConversationEvent } from '../../../data/storage/messages/ConversationEventHub.js';
import { runConversationMessageCommand } from '../../../data/storage/messages/runConversationMessageCommand.js';
import { closeStoreConnection, requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { deleteMessages, editMessageContent, recallFromMessage, setMessagesHidden } from '../messageOps/committedMessageCommands.js';
import { applyVariantPayload } from '../variants/applyVariantPayload.js';
import type { MessageWindowQuery } from './GenerationPlanSources.js';
import { StoredPlanSources } from './StoredPlanSources.js';

/** How the commits reach the plan sources: as published, without their details, or not at all. */
type Delivery = 'published' | 'bare' | 'lost';

/**
 * One stored chat with the handles to change it. Messages are addressed by the text they were
 * appended with, so the texts within a test must differ.
 */
interface Chat {
  readonly fixture: ChatTestStores;
  readonly database: AppDatabase;
  readonly conversationId: number;
  /** The id of the message stored with that text. */
  id(content: string): number;
  append(...contents: string[]): void;
  deliver(delivery: Delivery): void;
}

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

function openChat(contents: readonly string[]): { chat: Chat; sources: StoredPlanSources } {
  const events = new Emitter<ConversationEvent>();
  let delivery: Delivery = 'published';
  // The callback looks at `delivery` for each event, so a switch affects the commits after it.
  // With 'lost' neither branch runs: the commit stands in the store but nobody hears of it.
  const database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => {
    if (delivery === 'published') events.emit(event);
    else if (delivery === 'bare') events.emit({ ...event, change: null });
  });
  const { conversationId } = storeTestChat(requireOpenStore(fixture.stores.main), { baseUrl: 'http://127.0.0.1:9' });
  const ids = new Map<string, number>();
  const chat: Chat = {
    fixture,
    database,
    conversationId,
    // The key stays the text first appended: after an edit to 'EIGHT' the message is still found
    // under 'eight'.
    id: (content) => ids.get(content)!,
    append: (...appended) => {
      // A text that starts with "hidden" is stored as a hidden message, which is how a case
      // appends one without a further command.
      const result = runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, appended.map((content) => messageInput(content, { hidden: content.startsWith('hidden') }))));
      // Pairs each text with the id at the same index, so this relies on the command returning ids
      // in input order.
      appended.forEach((content, index) => ids.set(content, result.messageIds[index]!));
    },
    deliver: (next) => (delivery = next),
  };
  if (contents.length > 0) chat.append(...contents);
  const prompts = { macros: macroTestDependencies().dependencies, effectiveChatPreset: () => testPreset([]) };
  // The sources and the database share one store and one emitter; with another emitter every case
  // would behave as if its announcements were lost.
  return { chat, sources: new StoredPlanSources({ main: fixture.stores.main, database, prompts, conversationEvents: events }) };
}

/**
 * The query for the last `limit` messages of the chat. An anchor given by the caller overrides the
 * defaults and moves or trims the end of the window.
 */
const tail = (chat: Chat, limit: number, anchor: Partial<Pick<MessageWindowQuery, 'anchorMessageId' | 'excludeAnchor'>> = {}): MessageWindowQuery => ({
  conversationId: chat.conversationId,
  limit,
  anchorMessageId: null,
  excludeAnchor: false,
  hasLorebookOverrides: false,
  ...anchor,
});

const contentsOf = (sources: StoredPlanSources, query: MessageWindowQuery): string[] => sources.queryMessageWindow(query).messages.map((message) => message.content);

describe('the plans’ recent message windows', () => {
  const six = ['one', 'two', 'three', 'four', 'five', 'six'];

  // Each case changes a chat of six whose last four were just read. Hidden messages take no place
  // in the window: hiding 'six' brings 'two' back in, and appending a hidden seventh moves
  // nothing. A recall from 'five' removes 'six' as well, which leaves 'one' to 'four'.
  it.each<[string, (chat: Chat) => void, string[]]>([
    ['an append', (chat) => chat.append('seven'), ['four', 'five', 'six', 'seven']],
    ['two appends, then an edit of the newer', (chat) => (chat.append('seven'), chat.append('eight'), editMessageContent(chat.database, chat.conversationId, chat.id('eight'), 'EIGHT', null)), ['five', 'six', 'seven', 'EIGHT']],
    ['a hidden append', (chat) => chat.append('hidden seven'), ['three', 'four', 'five', 'six']],
    ['an edit', (chat) => editMessageContent(chat.database, chat.conversationId, chat.id('five'), 'FIVE', null), ['three', 'four', 'FIVE', 'six']],
    ['a hide', (chat) => setMessagesHidden(chat.database, chat.conversationId, [chat.id('six')], true), ['two', 'three', 'four', 'five']],
    ['a delete', (chat) => deleteMessages(chat.database, chat.conversationId, [chat.id('four')]), ['two', 'three', 'five', 'six']],
    ['a recall', (chat) => recallFromMessage(chat.database, chat.conversationId, chat.id('five')), ['one', 'two', 'three', 'four']],
    ['a candidate switch', (chat) => applyVariantPayload(chat.database, chat.conversationId, chat.id('six'), messageInput('another six')), ['three', 'four', 'five', 'another six']],
    ['an edit announced without details', (chat) => (chat.deliver('bare'), editMessageContent(chat.database, chat.conversationId, chat.id('three'), 'THREE', null)), ['THREE', 'four', 'five', 'six']],
    ['an edit whose announcement was lost', (chat) => (chat.deliver('lost'), editMessageContent(chat.database, chat.conversationId, chat.id('three'), 'THREE', null)), ['THREE', 'four', 'five', 'six']],
    ['an append whose announcement was lost', (chat) => (chat.deliver('lost'), chat.append('seven')), ['four', 'five', 'six', 'seven']],
    [
      'a restore: the store opened again with other contents',
      (chat) => {
        // Closing and reopening the store stands for a restore. The put goes straight to the box,
        // so no conversation event tells the sources that 'six' has other contents.
        closeStoreConnection(chat.fixture.stores.main);
        const box = chat.fixture.openMain().box(messageBinding);
        box.put({ ...box.get(chat.id('six'))!, content: 'restored six' });
      },
      ['three', 'four', 'five', 'restored six'],
    ],
  ])('after %s the window is what the store holds', (_case, change, expected) => {
    const { chat, sources } = openChat(six);
    // This read comes before the change on purpose: without it there would be no earlier window
    // that could be out of date.
    expect(contentsOf(sources, tail(chat, 4))).toEqual(['three', 'four', 'five', 'six']);
    change(chat);
    expect(contentsOf(sources, tail(chat, 4))).toEqual(expected);
    // The second read checks what was kept after the change, not just the first answer given after
    // it.
    expect(contentsOf(sources, tail(chat, 4))).toEqual(expected);
  });

  // Each query asks for something other than the plain last four read just before. A limit of 0
  // means no limit, so it returns all six, and `excludeAnchor` drops 'six' but still fills the
  // window with four older messages.
  it.each<[string, (chat: Chat) => Partial<MessageWindowQuery>, number, string[]]>([
    ['an older anchor', (chat) => ({ anchorMessageId: chat.id('four') }), 2, ['three', 'four']],
    ['the newest message left out', (chat) => ({ anchorMessageId: chat.id('six'), excludeAnchor: true }), 4, ['two', 'three', 'four', 'five']],
    ['a longer window than the one kept', () => ({}), 5, ['two', 'three', 'four', 'five', 'six']],
    ['the whole history', () => ({}), 0, six],
  ])('a window up to %s reads what the store holds', (_case, anchor, limit, expected) => {
    const { chat, sources } = openChat(six);
    contentsOf(sources, tail(chat, 4));
    expect(contentsOf(sources, tail(chat, limit, anchor(chat)))).toEqual(expected);
  });

  it('a window of a short chat grows with its appends up to its limit, then keeps the newest', () => {
    const { chat, sources } = openChat(['one']);
    expect(contentsOf(sources, tail(chat, 3))).toEqual(['one']);
    chat.append('two');
    expect(contentsOf(sources, tail(chat, 3))).toEqual(['one', 'two']);
    // Two messages arrive in one commit and take the chat from two to four, past the limit of 3,
    // so 'one' must fall out.
    chat.append('three', 'four');
    expect(contentsOf(sources, tail(chat, 3))).toEqual(['two', 'three', 'four']);
    // The window of three no longer holds 'one', so a limit of 4 can only be met with the older
    // message from the store.
    expect(contentsOf(sources, tail(chat, 4))).toEqual(['one', 'two', 'three', 'four']);
  });

  it('windows of chats read long ago are let go, and such a chat is read from the store again', () => {
    const { chat, sources } = openChat(six);
    contentsOf(sources, tail(chat, 4));
    const others = Array.from({ length: 4 }, () => storeTestChat(requireOpenStore(fixture.stores.main), { baseUrl: 'http://127.0.0.1:9' }).conversationId);
    // Reading four other chats is what pushes the first chat's window out; the results themselves
    // do not matter.
    for (const conversationId of others) sources.queryMessageWindow({ ...tail(chat, 4), conversationId });
    // Written past the commands, so only a read from the store sees it.
    const box = requireOpenStore(fixture.stores.main).box(messageBinding);
    box.put({ ...box.get(chat.id('six'))!, content: 'changed six' });
    expect(contentsOf(sources, tail(chat, 4))).toEqual(['three', 'four', 'five', 'changed six']);
  });

  it('the messages a window hands out cannot be changed, so no reader alters what the next one reads', () => {
    const { chat, sources } = openChat(six);
    const [first] = sources.queryMessageWindow(tail(chat, 4)).messages;
    // `Object.assign` throws a TypeError when it writes to a read-only property, so the throw
    // shows that the message itself is locked, not just typed as readonly.
    expect(() => Object.assign(first!, { content: 'changed' })).toThrow(TypeError);
    expect(contentsOf(sources, tail(chat, 4))[0]).toBe('three');
  });
});
