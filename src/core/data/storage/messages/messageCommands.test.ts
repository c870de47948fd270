/*
 * Runs message commands against real test stores to pin their commit rules: one revision step and
 * one event per change, nothing kept on failure, and no nesting in an open transaction. Every test
 * gets fresh stores, a facade that collects published events and one empty conversation. Results
 * are checked through the returned value, the stored records and the collected events. The last
 * group covers the conditional append built on the same command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConversationNotFoundError, MessageNotInConversationError, StorageOperationError, StoreClosedError, TransactionBoundaryError } from '../errors/MessageStoreError.js';
import { closeStoreConnection, requireOpenStore } from '../store/DatabaseStores.js';
import { appendInputs, type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from './ChatRecordBindings.js';
import { conversationBinding } from '../../schema/records/Conversation.js';
import { AppDatabase } from './AppDatabase.js';
import { appendMessageIfEmpty } from './appendMessageIfEmpty.js';
import { newMessageMutationOutcome, noMessageChange, type MessagesCommittedEvent } from './MessageChange.js';
import { readMessageHeader } from './messageReads.js';
import { buildMessageFromInput, newCharacterMessage, newMessageSnapshot } from './MessageSnapshot.js';
import { runConversationMessageCommand, type MessageMutation } from './runConversationMessageCommand.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let published: MessagesCommittedEvent[];
let conversationId: number;

/**
 * Writes straight to the box, bypassing the command, so the new conversation starts at revision 0
 * and no event is published.
 */
function addConversation(fields: { recycledAt?: number } = {}): number {
  return requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put({ ...newConversation(), ...fields });
}

/**
 * Reads the record anew on each call, so a test sees committed values and not an object it loaded
 * earlier.
 */
function conversation(id = conversationId) {
  return requireOpenStore(fixture.stores.main).box(conversationBinding).get(id)!;
}

/**
 * All messages go through one command, so the call raises the revision by one whatever the count.
 * Contents are m0, m1 and so on, starting again at m0 each time.
 */
function append(count: number, id = conversationId): number[] {
  const inputs = Array.from({ length: count }, (_, index) => messageInput(`m${index}`));
  return [...runConversationMessageCommand(database, id, 'appendMany', appendInputs(id, inputs)).messageIds];
}

const deleteIds =
  (ids: readonly number[]): MessageMutation =>
  (access) => {
    // Snapshots must be taken before the removal, since the records can no longer be read after
    // it; they supply the `before` side of the published changes.
    const before = ids.map((id) => newMessageSnapshot(access.messages.get(id)!, conversationId));
    access.messages.removeMany(ids);
    return newMessageMutationOutcome(ids, before);
  };

beforeEach(() => {
  fixture = openChatTestStores();
  published = [];
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => {
    // Events must arrive after the commit. A failed expectation throws before the push, and
    // because a throwing publisher does not fail the command, it shows up as an event missing from
    // `published`.
    expect(database.store.inTransaction).toBe(false);
    published.push(event);
  });
  conversationId = addConversation();
});
afterEach(() => fixture.dispose());

describe('runConversationMessageCommand', () => {
  it('raises the revision once per commit and publishes the committed change after commit', () => {
    const ids = append(3);
    expect(conversation().messageRevision).toBe(1);
    expect(published).toHaveLength(1);
    const [event] = published;
    expect(event).toMatchObject({ type: 'messagesCommitted', conversationId, revision: 1, change: { kind: 'append', revision: 1 } });
    // A created message has no earlier state, so `before` is null, and the changes follow the
    // order of the inputs.
    expect(event!.change!.changes.map((change) => [change.messageId, change.before, change.after?.content])).toEqual(ids.map((id, index) => [id, null, `m${index}`]));
    append(1);
    // Three messages and then one more give a count of 4, but only two commits, hence revision 2.
    expect(readMessageHeader(database, conversationId)).toEqual({ conversationId, revision: 2, count: 4 });
  });

  it('a step without change leaves revision and update time alone and publishes nothing', () => {
    const { updateAt, messageRevision } = conversation();
    // The kind is 'editContent', yet the outcome returned by the step, not the kind, decides
    // whether anything counts as changed.
    const result = runConversationMessageCommand(database, conversationId, 'editContent', () => noMessageChange);
    expect(result).toEqual({ conversationId, revision: 0, changed: false, messageIds: [], change: null });
    expect([conversation().updateAt, conversation().messageRevision]).toEqual([updateAt, messageRevision]);
    expect(published).toEqual([]);
  });

  it('commits all or nothing: a failing step leaves no message and no revision', () => {
    const failing: MessageMutation = (access) => {
      // The put succeeds before the throw, so the count of 0 below proves that the write was
      // rolled back.
      access.messages.put(buildMessageFromInput(conversationId, messageInput('lost')));
      throw new Error('disk on fire');
    };
    const error = (() => {
      try {
        runConversationMessageCommand(database, conversationId, 'append', failing);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(StorageOperationError);
    // An unknown error is wrapped, with its own text kept after the prefix.
    expect(String((error as StorageOperationError).message)).toBe('Message transaction failed: disk on fire');
    expect(readMessageHeader(database, conversationId)).toEqual({ conversationId, revision: 0, count: 0 });
    expect(published).toEqual([]);
  });

  it('passes message store errors of the step through unchanged', () => {
    const other = addConversation();
    // This append commits to the other conversation, so the revision of the one under test stays
    // at 0.
    const [foreign] = append(1, other);
    const step: MessageMutation = (access) => {
      if (access.messages.get(foreign!)!.conversation.targetId !== conversationId) throw new MessageNotInConversationError(conversationId, foreign!);
      return noMessageChange;
    };
    // The original class must survive, so that callers can tell a foreign message from a storage
    // failure.
    expect(() => runConversationMessageCommand(database, conversationId, 'delete', step)).toThrow(MessageNotInConversationError);
    expect(conversation().messageRevision).toBe(0);
  });

  it('refuses to join an open transaction and never runs the step', () => {
    let ran = false;
    const step: MessageMutation = () => {
      ran = true;
      return noMessageChange;
    };
    // Even an outer read transaction on the same store is enough for refusal. The command has to
    // own its commit, because it publishes only once that is done.
    expect(() => database.store.runInTransaction('read', () => runConversationMessageCommand(database, conversationId, 'append', step))).toThrow(TransactionBoundaryError);
    expect(ran).toBe(false);
  });

  it('refuses an async step as a storage failure with nothing written', () => {
    // The cast gets past the type, which wants an outcome and not a promise. A promise could
    // settle after the transaction had ended.
    const step = (async () => noMessageChange) as unknown as MessageMutation;
    expect(() => runConversationMessageCommand(database, conversationId, 'append', step)).toThrow('Message transaction failed: Executing an "async" function in a transaction is not allowed.');
  });

  it('a missing or recycled conversation is not found', () => {
    const recycled = addConversation({ recycledAt: 1 });
    // A recycled conversation still has a stored row but is treated like id 999, which was never
    // created.
    for (const id of [recycled, 999]) expect(() => append(1, id)).toThrow(ConversationNotFoundError);
  });

  // 128 is the largest commit described message by message. With 129 the change is published as a
  // reset with an empty list, although the command is 'deleteMany'.
  it.each([
    [128, 'delete', 128],
    [129, 'reset', 0],
  ])('removing %i messages publishes %s with %i changes', (count, kind, changes) => {
    const ids = append(count);
    const result = runConversationMessageCommand(database, conversationId, 'deleteMany', deleteIds(ids));
    expect([result.change!.kind, result.change!.changes.length]).toEqual([kind, changes]);
    // The length is already checked above, and `every` on an empty list would be true without
    // testing anything.
    if (changes > 0) expect(result.change!.changes.every((change) => change.before !== null && change.after === null)).toBe(true);
  });

  it('keeps conversation fields the step saved itself', () => {
    runConversationMessageCommand(database, conversationId, 'appendMany', (access) => {
      // The step saves the title through its own copy of the conversation. If the command then
      // wrote back a record loaded before the step, the revision would rise but 'Renamed' would be
      // lost.
      const conversations = access.store.box(conversationBinding);
      const record = conversations.get(conversationId)!;
      record.title = 'Renamed';
      conversations.put(record);
      // Calling the mutation with the same access keeps the rename and the append in one
      // transaction, so the revision rises only to 1.
      return appendInputs(conversationId, [messageInput('a')])(access);
    });
    expect([conversation().title, conversation().messageRevision]).toEqual(['Renamed', 1]);
  });

  it('stores "__proto__" keys of variables as plain data and reads them back', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. A copy made by plain assignment would lose the key in the same way.
    const variables = JSON.parse('{"__proto__":{"hp":1},"bag":[{"__proto__":null}]}') as Record<string, unknown>;
    const [id] = runConversationMessageCommand(database, conversationId, 'append', appendInputs(conversationId, [messageInput('a', { variables })])).messageIds;
    const stored = requireOpenStore(fixture.stores.main).box(chatRecordBindings.message).get(id!)!;
    // Comparing as JSON text makes the own keys visible, both in the stored record and in the
    // published snapshot.
    expect([stored.variables, published.at(-1)!.change!.changes[0]!.after!.variables].map((value) => JSON.stringify(value))).toEqual([
      '{"__proto__":{"hp":1},"bag":[{"__proto__":null}]}',
      '{"__proto__":{"hp":1},"bag":[{"__proto__":null}]}',
    ]);
  });

  it('a throwing publisher does not fail the command', () => {
    // A second facade over the same connection; by the time its publisher throws, the message is
    // committed, so the command still reports a change.
    const throwing = new AppDatabase(fixture.stores.main, chatRecordBindings, () => {
      throw new Error('listener broke');
    });
    expect(runConversationMessageCommand(throwing, conversationId, 'appendMany', appendInputs(conversationId, [messageInput('a')])).changed).toBe(true);
  });

  it('follows the store opened after a reopen and fails only while none is open', () => {
    append(1);
    // Closes the store behind the facade, which still holds its old access and must notice the
    // closing on the next call.
    closeStoreConnection(fixture.stores.main);
    let ran = false;
    expect(() =>
      runConversationMessageCommand(database, conversationId, 'append', () => {
        ran = true;
        return noMessageChange;
      }),
    ).toThrow(StoreClosedError);
    expect(ran).toBe(false);
    try {
      // No conversation 41 exists, but the closed store is detected first, and the error carries
      // the id that was asked for.
      readMessageHeader(database, 41);
    } catch (error) {
      expect([(error as StoreClosedError).conversationId, (error as StoreClosedError).message]).toEqual([41, 'Message database is unavailable']);
    }
    fixture.openMain();
    // The same facade object is used again without being rebuilt. Revision 2 and count 2 show that
    // it moved to the reopened store and that the first message is still there.
    append(1);
    expect(readMessageHeader(database, conversationId)).toEqual({ conversationId, revision: 2, count: 2 });
  });
});

describe('appendMessageIfEmpty', () => {
  it('appends a greeting to an empty conversation and gives the record its id', () => {
    const record = newCharacterMessage('Hello there', { id: 7, name: 'Alice', avatar: 'charaCard/alice.png' }, conversationId);
    const result = appendMessageIfEmpty(conversationId, database, record);
    // The record started with id 0; after the append it carries the id reported by the command.
    expect([result.changed, result.revision, record.id]).toEqual([true, 1, result.messageIds[0]]);
    expect(result.change!.changes[0]!.after).toMatchObject({ characterId: 7, speakerName: 'Alice', speakerAvatar: 'charaCard/alice.png', hidden: false, content: 'Hello there' });
  });

  it('appends nothing when only hidden messages exist', () => {
    // This setup commit takes the revision to 1, which the refused append then reports as the
    // current one, while the greeting record keeps id 0.
    runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, [messageInput('h', { hidden: true })]));
    const record = buildMessageFromInput(conversationId, messageInput('greeting'));
    const result = appendMessageIfEmpty(conversationId, database, record);
    expect([result.changed, result.revision, record.id]).toEqual([false, 1, 0]);
  });
});
