/*
 * Checks the message reads against a store opened for each test and disposed after it. Writes go
 * through runConversationMessageCommand, and each append command here raises its conversation's
 * message revision by one, so the revision literals passed to the reads equal the number of
 * appends made before them: 0 for an untouched conversation, 1 after one append, 2 after two.
 * Further groups compare counts and positions with the stored records after different kinds of
 * change, and match query plans to keep the reads on the conversation index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageRevisionConflict, StoreClosedError } from '../errors/MessageStoreError.js';
import { closeStoreConnection, requireOpenStore } from '../store/DatabaseStores.js';
import { appendInputs, type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from './ChatRecordBindings.js';
import { queryPlans } from '../../../../../test/fixtures/objectdb/queryPlans.js';
import { AppDatabase } from './AppDatabase.js';
import { ConversationMessageReader } from './ConversationMessageReader.js';
import type { MessageInput } from './MessageSnapshot.js';
import { newMessageMutationOutcome } from './MessageChange.js';
import type { Message } from '../../schema/records/message/Message.js';
import { readConversationMessageRange, readConversationTailAt, readMessageHeader, readMessagesByIds, readTimelineContext } from './messageReads.js';
import { runConversationMessageCommand, type MessageMutation } from './runConversationMessageCommand.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;

/**
 * Writes the conversation straight into its box, without a message command, so its message
 * revision is still 0 afterwards.
 */
function addConversation(): number {
  return requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
}

/**
 * All inputs go into one command, so the revision rises once however many messages are given. The
 * ids come back in input order, which lets tests destructure them by position.
 */
function append(inputs: MessageInput[], id = conversationId): number[] {
  return [...runConversationMessageCommand(database, id, 'appendMany', appendInputs(id, inputs)).messageIds];
}

/**
 * Sets no characterId, so the tail tests depend on messageInput leaving it at 0, the value the
 * reads take as a user message.
 */
const user = (content: string, fields: Partial<MessageInput> = {}) => messageInput(content, fields);
/**
 * The caller's fields are spread last, so a test can override the character id or the speaker
 * name.
 */
const character = (content: string, fields: Partial<MessageInput> = {}) => messageInput(content, { characterId: 7, speakerName: 'Alice', ...fields });

// The order matters: the database is built on the fixture's main store, and addConversation needs
// that store open.
beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = addConversation();
});
afterEach(() => fixture.dispose());

describe('message reads', () => {
  it('reads distinct ids in first-request order and leaves out ids of other conversations', () => {
    const [a, b] = append([user('a'), user('b')]);
    const [foreign] = append([user('x')], addConversation());
    // The second b falls to the de-duplication, the foreign id to the check on the record's
    // conversation, and 999 has no stored message. What remains is b, then a, in request order
    // rather than id order.
    const read = readMessagesByIds(database, conversationId, 1, [b!, a!, b!, foreign!, 999]);
    expect([...read.messages.keys()]).toEqual([b, a]);
    expect(read.messages.get(a!)).toMatchObject({ content: 'a', conversationId });
    expect(Object.isFrozen(read.messages.get(a!))).toBe(true);
    // An empty request skips the record lookup but still has to pass the revision check, hence the
    // matching 1.
    expect(readMessagesByIds(database, conversationId, 1, []).messages.size).toBe(0);
  });

  // Each row gives the requested start and end, the page after clamping to 12, and the contents.
  // Windows 10..20 and 7..10 have fewer messages after them than before, so they are read newest
  // first and reversed; 3..5 has 7 after and 3 before, so it is read forwards. 15..20 clamps to an
  // empty window at 12.
  it.each([
    [10, 20, { start: 10, end: 12, total: 12 }, ['m10', 'm11']],
    [15, 20, { start: 12, end: 12, total: 12 }, []],
    [0, 2, { start: 0, end: 2, total: 12 }, ['m0', 'm1']],
    [7, 10, { start: 7, end: 10, total: 12 }, ['m7', 'm8', 'm9']],
    [3, 5, { start: 3, end: 5, total: 12 }, ['m3', 'm4']],
    [0, 12, { start: 0, end: 12, total: 12 }, Array.from({ length: 12 }, (_, index) => `m${index}`)],
  ])('range %i..%i of twelve messages', (start, end, page, contents) => {
    append(Array.from({ length: 12 }, (_, index) => user(`m${index}`)));
    const read = readConversationMessageRange(database, conversationId, start, end, 1);
    expect(read).toMatchObject(page);
    expect(read.messages.map((message) => message.content)).toEqual(contents);
  });

  it('reads a window of visible messages near the end without the hidden ones', () => {
    // Indexes 0, 3 and 6 are hidden, which leaves m1, m2, m4, m5 and m7. Positions 2 and 3 are m4
    // and m5. One visible message follows the window and two precede it, so the read runs from the
    // end, skips m7, takes m5 and m4, and reverses them.
    append(Array.from({ length: 8 }, (_, index) => user(`m${index}`, { hidden: index % 3 === 0 })));
    const read = readConversationMessageRange(database, conversationId, 2, 4, 1, 'visibleOnly');
    expect(read).toMatchObject({ start: 2, end: 4, total: 5 });
    expect(read.messages.map((message) => message.content)).toEqual(['m4', 'm5']);
  });

  it('reads a conversation through its index, newest first without a sort', () => {
    const access = database.accessFor(conversationId);
    for (const filter of ['all', 'visibleOnly'] as const) {
      const condition = access.conversationCondition(conversationId, filter);
      // The plans come from the same ordered query the reads build, with true asking for newest
      // first, so a change to that query or its condition shows up here.
      for (const plan of queryPlans(access.messages, condition, () => access.orderedQuery(condition, true))) {
        expect(plan).toMatch(/USING (COVERING )?INDEX i_3\b/);
        // SQLite reports a temporary B-tree when it must sort the rows itself. Its absence shows
        // that walking the index already yields the wanted order.
        expect(plan).not.toMatch(/TEMP B-TREE/);
      }
    }
  });

  it('refuses bad ranges before reading, but after the closed-store check', () => {
    // Revision 99 does not match this conversation either, so getting the range error shows that
    // the arguments are checked before the revision is compared.
    expect(() => readConversationMessageRange(database, conversationId, 5, 4, 99)).toThrow('Invalid value');
    expect(() => readConversationMessageRange(database, conversationId, -1, 4, 99)).toThrow('Invalid value');
    closeStoreConnection(fixture.stores.main);
    // The range is still bad, yet the closed store is what gets reported, because that check runs
    // first.
    expect(() => readConversationMessageRange(database, conversationId, 5, 4, 99)).toThrow(StoreClosedError);
  });

  it('refuses a stale revision; the reader refreshes once and counts the conflict', () => {
    append([user('a')]);
    const reader = new ConversationMessageReader(conversationId, database);
    // An empty range is enough to make the reader load a header, so it now holds revision 1.
    expect(reader.readRange(0, 0).header.revision).toBe(1);
    append([user('b')]);
    // The direct read has no retry: revision 1 is out of date after the second append, so the
    // conflict reaches the caller.
    expect(() => readConversationMessageRange(database, conversationId, 0, 5, 1)).toThrow(MessageRevisionConflict);
    const read = reader.readRange(0, 5);
    expect([read.conflicts, read.header.revision, read.value.messages.length]).toEqual([1, 2, 2]);
    // The count belongs to the reader and adds up over its lifetime. This read meets no new
    // conflict, so it stays at 1 rather than going to 2 or back to 0.
    expect(reader.readRange(0, 5).conflicts).toBe(1);
  });

  it('a second conflict in a row is rethrown and counted', () => {
    append([user('a')]);
    const reader = new ConversationMessageReader(conversationId, database);
    let attempts = 0;
    expect(() =>
      reader.readConsistently(() => {
        attempts += 1;
        throw new MessageRevisionConflict(conversationId);
      }),
    ).toThrow(MessageRevisionConflict);
    expect([attempts, reader.conflicts]).toEqual([2, 2]);
  });
});

describe('readTimelineContext', () => {
  it('finds the latest character message beyond the newest three user messages', () => {
    const [reply] = append([character('reply', { timestamp: new Date(1000) })]);
    // These three fill the whole first batch that the tail read fetches, so the reply can be found
    // only by the separate query for the newest character message.
    const users = append([user('u1', { timestamp: new Date(2000) }), user('u2', { timestamp: new Date(3000) }), user('u3', { timestamp: new Date(4000) })]);
    const { tail } = readTimelineContext(database, conversationId, 2, []);
    expect(tail).toMatchObject({ lastContent: 'u3', lastUserContent: 'u3', lastCharacterContent: 'reply', lastCharacterId: 7, lastCharacterMessageId: reply, lastMessageId: users[2], lastUserMessageId: users[2] });
    // The newest message is from the user, so the anchor is the user message before it, u2 at
    // 3000, and not u3 at 4000.
    expect(tail.anchorTime.getTime()).toBe(3000);
    expect(readConversationTailAt(database, conversationId, 2)).toEqual(tail);
    // Two appends brought the revision to 2, so 1 is refused.
    expect(() => readConversationTailAt(database, conversationId, 1)).toThrow(MessageRevisionConflict);
  });

  it('anchors on the latest user message when a character spoke last, and on now when there is none', () => {
    append([user('q', { timestamp: new Date(5000) }), character('a')]);
    // The character message is newest, so the latest user message itself is the anchor.
    expect(readTimelineContext(database, conversationId, 1, []).tail.anchorTime.getTime()).toBe(5000);
    const empty = addConversation();
    // Without messages the anchor is the current time, which can only be bounded from below by a
    // time taken beforehand.
    const before = Date.now();
    const { tail } = readTimelineContext(database, empty, 0, []);
    expect([tail.lastContent, tail.lastMessageId]).toEqual(['', null]);
    expect(tail.anchorTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('gives positions among visible messages and none for hidden or foreign ids', () => {
    const [a, hidden, b, c] = append([user('a'), user('h', { hidden: true }), user('b'), user('c')]);
    const [foreign] = append([user('x')], addConversation());
    // The hidden id is the lowest requested, so counting starts there: one visible message, a,
    // lies before it. The walk then passes b at 1 and c at 2. The hidden and foreign ids do not
    // occur among this conversation's visible messages and get no entry.
    const { positions } = readTimelineContext(database, conversationId, 1, [c!, b!, hidden!, foreign!]);
    expect(Object.fromEntries(positions)).toEqual({ [b!]: 1, [c!]: 2 });
    expect(readTimelineContext(database, conversationId, 1, [a!]).positions.get(a!)).toBe(0);
  });
});

describe('kept message counts', () => {
  /** A step that changes one stored message in place. */
  const changeMessage =
    (id: number, change: (message: Message) => void): MessageMutation =>
    (access) => {
      const message = access.messages.get(id)!;
      change(message);
      access.messages.put(message);
      // Naming the id in the outcome tells the command which message the step touched.
      return newMessageMutationOutcome([id]);
    };

  /** Header counts and every message's position, as the reads give them and as the stored records say. */
  function countsAndPositions(id: number) {
    // Read rather than assumed, because the commands under test change it and readTimelineContext
    // refuses any other value.
    const revision = readMessageHeader(database, id).revision;
    // The expected side scans all message records and filters them here, so it does not depend on
    // the counting code being checked.
    const messages = requireOpenStore(fixture.stores.main)
      .box(chatRecordBindings.message)
      .getAll()
      .filter((message) => message.conversation.targetId === id)
      .sort((a, b) => a.id - b.id);
    const visible = messages.filter((message) => message.hidden !== true).map((message) => message.id);
    // One call per message makes each id the lowest requested one, so each position comes from its
    // own count of the messages before it. A single call with all ids would count once and number
    // the rest by walking. Hidden messages become null to match the stored side.
    const positions = Object.fromEntries(messages.map((message) => [message.id, readTimelineContext(database, id, revision, [message.id]).positions.get(message.id) ?? null]));
    return {
      read: { all: readMessageHeader(database, id).count, visible: readMessageHeader(database, id, 'visibleOnly').count, positions },
      stored: { all: messages.length, visible: visible.length, positions: Object.fromEntries(messages.map((message) => [message.id, visible.includes(message.id) ? visible.indexOf(message.id) : null])) },
    };
  }

  // The steps cover visible and hidden messages: ids[4] is removed while hidden, ids[2] goes from
  // visible to hidden, ids[1] the other way, and ids[6] leaves while visible. The reset removes
  // the first five and leaves four messages, three of them visible.
  it.each<[string, (ids: number[], other: number) => void]>([
    ['an append', () => append([user('late'), user('hidden late', { hidden: true })])],
    ['a delete', (ids) => runConversationMessageCommand(database, conversationId, 'delete', (access) => newMessageMutationOutcome(access.messages.remove(ids[4]!) ? [ids[4]!] : []))],
    ['a hide', (ids) => runConversationMessageCommand(database, conversationId, 'setHidden', changeMessage(ids[2]!, (message) => (message.hidden = true)))],
    ['an unhide', (ids) => runConversationMessageCommand(database, conversationId, 'setHidden', changeMessage(ids[1]!, (message) => (message.hidden = false)))],
    ['a move to another conversation', (ids, other) => runConversationMessageCommand(database, conversationId, 'reset', changeMessage(ids[6]!, (message) => (message.conversation.targetId = other)))],
    ['a reset', (ids) => runConversationMessageCommand(database, conversationId, 'reset', (access) => newMessageMutationOutcome(ids.slice(0, 5).filter((id) => access.messages.remove(id))))],
  ])('stay exact after %s, with positions counted from either end', (_, command) => {
    const other = addConversation();
    append([user('elsewhere')], other);
    // Indexes 1, 4 and 7 are hidden, so the start is 9 messages with 6 visible. With that many,
    // early ids have more than half of the visible messages at or after them and late ids fewer,
    // which exercises both counting directions.
    const ids = append(Array.from({ length: 9 }, (_, index) => (index % 3 === 1 ? user(`m${index}`, { hidden: true }) : character(`m${index}`))));
    command(ids, other);
    // The move changes the counts of both conversations, so both are compared after each step.
    for (const id of [conversationId, other]) {
      const { read, stored } = countsAndPositions(id);
      expect(read).toEqual(stored);
    }
  });

  it('counts the visible messages after a window through the conversation index', () => {
    const access = database.accessFor(conversationId);
    // This is the shape of condition countVisibleBefore uses for its backward count. The plan is
    // what matters, so no message with id 40 has to exist.
    const condition = access.conversationCondition(conversationId, 'visibleOnly', access.messageId.greaterOrEqual(40));
    const [, , count] = queryPlans(access.messages, condition, () => access.orderedQuery(condition, true));
    // Both the conversation and the id bound must appear as search terms on the index. With the id
    // as a mere filter, the count would walk the whole conversation.
    expect(count).toMatch(/SEARCH e_Message USING INDEX i_3 \(p_conversationId=\? AND rowid>\?\)/);
  });
});
