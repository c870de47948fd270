/*
 * Checks the rules entityAccess adds on top of a plain box: recycled records are left out of reads
 * and cannot be overwritten through putEntity. Several tests write to the box directly, which
 * skips those rules, to set up a recycled record or to look at what is really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMessageFromInput } from '../messages/MessageSnapshot.js';
import { type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from '../messages/ChatRecordBindings.js';
import { boxFor, putEntity, queryEntities, readAllEntities, readEntityById } from './entityAccess.js';
import { integerPropertyHandle } from './propertyHandle.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

const { conversation: conversationBinding, message: messageBinding } = chatRecordBindings;

describe('entity access', () => {
  it('refuses to save over a record that went to the recycle bin and leaves it recycled', () => {
    const main = fixture.stores.main;
    const edited = newConversation();
    putEntity(conversationBinding, edited, main);
    const stored = boxFor(conversationBinding, main).get(edited.id)!;
    // Recycles a separately read copy, so the edited object still believes it is live, like an
    // editor left open.
    stored.recycledAt = 123;
    boxFor(conversationBinding, main).put(stored);
    edited.messageRevision = 9;
    expect(() => putEntity(conversationBinding, edited, main)).toThrow('recycled_entity');
    // The revision is still 0 rather than 9, so the refusal came before any write.
    expect(boxFor(conversationBinding, main).get(edited.id)).toMatchObject({ recycledAt: 123, messageRevision: 0 });
  });

  it('saves a recyclable record whose stored copy was deleted outright', () => {
    const record = newConversation();
    putEntity(conversationBinding, record, fixture.stores.main);
    boxFor(conversationBinding, fixture.stores.main).remove(record.id);
    // With no stored copy there is nothing recycled in the way, and the record is saved again
    // under its old id.
    expect(putEntity(conversationBinding, record, fixture.stores.main)).toBe(record.id);
  });

  it('reads recyclable types without recycled records, and others whole', () => {
    const main = fixture.stores.main;
    for (const recycledAt of [0, 5, 0]) putEntity(conversationBinding, { ...newConversation(), recycledAt }, main);
    expect(readAllEntities(conversationBinding, main).map((record) => record.recycledAt)).toEqual([0, 0]);
    const box = boxFor(conversationBinding, main);
    const query = queryEntities(box, integerPropertyHandle(box.entity, 'messageRevision').equals(0)).build();
    // All three records have revision 0, so a count of two shows that the recycle filter is joined
    // to the caller's condition.
    expect(query.count()).toBe(2);
    query.close();
    // Messages are not among the recyclable types, so they are queried without a filter.
    putEntity(messageBinding, buildMessageFromInput(1, messageInput('a')), main);
    expect(readAllEntities(messageBinding, main)).toHaveLength(1);
  });

  it('readEntityById hides recycled records', () => {
    const box = boxFor(conversationBinding, fixture.stores.main);
    const record = { ...newConversation(), recycledAt: 7 };
    box.put(record);
    // The record exists in the box; readEntityById fetches it and then turns it into null because
    // recycledAt is 7.
    expect(readEntityById(record.id, box)).toBeNull();
    record.recycledAt = 0;
    box.put(record);
    expect(readEntityById(record.id, box)).toMatchObject({ id: record.id });
    expect(readEntityById(999, box)).toBeNull();
  });

  it('fails on an empty connection', () => {
    fixture.stores.main.store?.close();
    // requireOpenStore tests only for null, so the connection has to be emptied as well as closed
    // to get this error.
    fixture.stores.main.store = null;
    expect(() => readAllEntities(conversationBinding, fixture.stores.main)).toThrow('Database store is not open');
  });
});
