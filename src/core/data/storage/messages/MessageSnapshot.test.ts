/*
 * Checks that snapshots and inputs taken from a message record are frozen, detached copies. One
 * helper builds a record with nested attachments, translation and variables; the tests copy it,
 * change the source in place and compare the copy with the old values.
 */
import { describe, expect, it } from 'vitest';
import { initMessage } from '../../schema/records/message/Message.js';
import { messageInputFromRecord, newMessageSnapshot } from './MessageSnapshot.js';

function storedRecord() {
  const record = initMessage({
    content: 'hello',
    characterId: 3,
    conversationId: 9,
    speakerAvatar: 'avatar.png',
    speakerName: 'Mira',
    attachments: [{ type: 'file', content: 'files/chat/a.pdf', fileName: 'a.pdf', mimeType: 'application/pdf', size: 3, sha256: '' }],
    timestamp: new Date(1_700_000_000_000.7),
  });
  // The id is set afterwards, as a record from initMessage is new and has none of its own yet.
  record.id = 42;
  record.translation = { content: 'hola', language: 'es', visible: true, updatedAt: new Date(5) };
  record.variables = { hp: 3, bag: { items: ['key'] } };
  return record;
}

describe('message snapshots', () => {
  it('hold deep frozen copies that share nothing with the record, with the given conversation id', () => {
    const record = storedRecord();
    // 11 differs from the record's 9, which proves that the argument supplies the conversation id.
    const snapshot = newMessageSnapshot(record, 11);
    expect(snapshot).toMatchObject({ id: 42, conversationId: 11, characterId: 3, content: 'hello', speakerName: 'Mira', speakerAvatar: 'avatar.png' });
    // Identity is added after the copied fields, so these two keys come last.
    expect(Object.keys(snapshot).slice(-2)).toEqual(['id', 'conversationId']);
    expect(snapshot.timestamp.getTime()).toBe(1_700_000_000_000);
    // Object.isFrozen looks at one level only, hence the separate entries for nested lists and
    // objects.
    expect([snapshot, snapshot.attachments, snapshot.attachments[0], snapshot.translation, snapshot.variables, snapshot.variables.bag].every(Object.isFrozen)).toBe(true);

    // The source is changed in place, not reassigned, because only a shared object would let these
    // edits show in the snapshot. The casts allow writing to the fields.
    (record.attachments[0] as { content: string }).content = 'changed';
    (record.variables.bag as { items: string[] }).items.push('sword');
    (record.translation as { content: string }).content = 'changed';
    record.timestamp.setTime(0);
    expect(snapshot.attachments[0]!.content).toBe('files/chat/a.pdf');
    expect(snapshot.variables).toEqual({ hp: 3, bag: { items: ['key'] } });
    expect(snapshot.translation!.content).toBe('hola');
    expect(snapshot.timestamp.getTime()).toBe(1_700_000_000_000);
  });

  it('give an input without identity', () => {
    const input = messageInputFromRecord(storedRecord());
    expect(Object.isFrozen(input)).toBe(true);
    expect(input).not.toHaveProperty('id');
    expect(input).not.toHaveProperty('conversationId');
    expect(input.content).toBe('hello');
  });
});
