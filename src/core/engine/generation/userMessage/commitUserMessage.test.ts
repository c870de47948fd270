/*
 * Checks how a user's message is stored, against a real test database. The first group covers the
 * commit: what is written, in which order the attachments stand, and when nothing is written. The
 * second covers the append beneath it: which results count as valid, and what a failed append
 * leaves behind. Every test gets a new store with one conversation, whose id the `draft` helper
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import type { MessageAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { initMessage } from '../../../data/schema/records/message/Message.js';
import { AppDatabase } from '../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../data/storage/messages/ChatRecordBindings.js';
import type { MessageCommandResult } from '../../../data/storage/messages/MessageChange.js';
import { requireOpenStore } from '../../../data/storage/store/DatabaseStores.js';
import { appendCheckedMessage, isValidAppendResult } from '../runs/commit/appendCheckedMessage.js';
import { commitUserMessage, type UserMessageDraft } from './commitUserMessage.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;

/**
 * Reads the box directly instead of going through `AppDatabase`, so the tests see what was really
 * written.
 */
const storedMessages = () => requireOpenStore(fixture.stores.main).box(chatRecordBindings.message).getAll();
const file: MessageAttachment = { type: 'file', content: 'files/chat/notes.txt', fileName: 'notes.txt', mimeType: 'text/plain', size: 5, sha256: '' };
/**
 * A draft that commits as it stands; a test overrides just the fields it is about. It is a
 * function because `conversationId` is set anew before each test, so it must be called inside one.
 */
const draft = (fields: Partial<UserMessageDraft> = {}): UserMessageDraft => ({
  stamp: { isCurrent: () => true },
  text: 'Hello there',
  conversationId,
  persona: { name: 'Sam', avatar: 'files/global/sam.png' },
  imageReferences: [],
  fileAttachments: [],
  ...fields,
});

beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
});
afterEach(() => fixture.dispose());

describe("the commit of the user's message", () => {
  it('stores the message spoken by the persona, image references before the imported files', () => {
    const committed = commitUserMessage(database, draft({ imageReferences: ['files/chat/a.png', 'files/chat/b.png'], fileAttachments: [file] }))!;
    // The conversation is new, so its first append gives revision 1.
    expect(committed.result).toMatchObject({ conversationId, revision: 1, changed: true, messageIds: [committed.message.id] });
    const [stored] = storedMessages();
    expect(stored).toMatchObject({ id: committed.message.id, content: 'Hello there', characterId: 0, speakerName: 'Sam', speakerAvatar: 'files/global/sam.png' });
    // The picked file comes last although it is a separate field of the draft; the two image
    // references keep their own order.
    expect(stored!.attachments.map((attachment) => attachment.content)).toEqual(['files/chat/a.png', 'files/chat/b.png', 'files/chat/notes.txt']);
  });

  it.each<[string, Partial<UserMessageDraft>]>([
    ['a composer text changed since the send began', { stamp: { isCurrent: () => false } }],
    ['a conversation without a persona', { persona: null }],
  ])('stores nothing for %s', (_, fields) => {
    // Undefined alone would not prove that nothing was written, so the store is checked as well.
    expect(commitUserMessage(database, draft(fields))).toBeUndefined();
    expect(storedMessages()).toEqual([]);
  });
});

describe('a checked append', () => {
  // Passes the check for conversation 1. Each row below replaces one field, so a rejection can be
  // traced to that field.
  const valid: MessageCommandResult = { conversationId: 1, revision: 3, changed: true, messageIds: [9], change: null };
  it.each<[string, Partial<MessageCommandResult>, boolean]>([
    ['one new message', {}, true],
    ['two ids', { messageIds: [9, 10] }, false],
    ['id 0', { messageIds: [0] }, false],
    ['no id', { messageIds: [] }, false],
    ['revision 0', { revision: 0 }, false],
    ['another conversation', { conversationId: 2 }, false],
    ['nothing changed', { changed: false }, false],
  ])('accepts a result with %s: %s', (_, fields, accepted) => {
    // The first argument is the conversation the append was meant for, so a result for
    // conversation 2 is refused even though the rest of it is valid.
    expect(isValidAppendResult(1, { ...valid, ...fields })).toBe(accepted);
  });

  it('leaves the record without an id when the append fails', () => {
    const record = initMessage({ content: 'Lost', characterId: 0, conversationId: 999, speakerName: 'Sam', speakerAvatar: null });
    // The store holds just the conversation made in `beforeEach`, so an append to 999 has none to
    // go to and throws.
    expect(() => appendCheckedMessage(database, 999, record)).toThrow();
    // Id 0 marks a record that is not stored. The caller's object must still have it after the
    // failure, or it would pass for a saved message.
    expect([record.id, storedMessages()]).toEqual([0, []]);
  });
});
