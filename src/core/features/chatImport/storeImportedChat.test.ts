/*
 * Checks the two halves of a chat import: turning exported lines into message inputs, and storing
 * such inputs as a new conversation. The conversion tests work on plain values. The storage tests
 * open fresh stores before each case, dispose of them afterwards, and read the written records
 * back to compare them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import { initCharacter } from '../../data/schema/records/Character.js';
import { characterBinding } from '../../data/schema/records/Character.js';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { initPersona, personaBinding } from '../../data/schema/records/Persona.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { messageBinding } from '../../data/schema/records/message/Message.js';
import { boxFor, putEntity } from '../../data/storage/store/entityAccess.js';
import { loadConversationState } from '../variables/variableRecords.js';
import type { ExportedChatLine } from './ChatTranscriptImport.js';
import { convertImportedLines, type SpeakerTarget } from './convertImportedLines.js';
import { storeImportedConversation } from './storeImportedConversation.js';

/**
 * Builds a character line whose fields a test can override. The fixed time of 1000 ms lets stored
 * timestamps be compared exactly, and the default avatar is a file store path, so it is kept for
 * an unmapped speaker.
 */
const line = (name: string, mes: string, fields: Partial<ExportedChatLine> = {}): ExportedChatLine => ({
  name,
  isUser: false,
  isSystem: false,
  sendDate: new Date(1000),
  mes,
  originalAvatar: `files/chat/${name}.png`,
  extra: {},
  ...fields,
});
/**
 * Gives a call with no matching output item, so the tool transcript test can see the missing
 * output being filled in.
 */
const call = (id: string) => ({ type: 'call', id, name: 'lookup', arguments: {} });
const robert: SpeakerTarget = { id: 7, name: 'Robert', avatar: 'robert.png' };
/**
 * The null avatar has to win over the avatar path of the imported line, which is why the row
 * expected for this target holds null.
 */
const alice: SpeakerTarget = { id: 3, name: 'Alicia', avatar: null };

describe('convertImportedLines', () => {
  it('maps speakers onto their targets and renames them in the text', () => {
    const messages = convertImportedLines(new Map([['Bob', robert], ['Carol', null]]), new Map([['Al', alice]]), [
      line('Bob', 'Bob waves', { extra: { reasoning: 'Bob thinks' } }),
      line('Carol', 'Bob?'),
      line('Al', 'Hi Al', { isUser: true, isSystem: true }),
    ]);
    // Carol is in the map with null, so she gets id -1 and keeps her own name and avatar. The
    // "Bob?" in her line stays, since a line replaces just its own speaker's name. The user line
    // gets id 0 rather than the persona's 3, and its isSystem comes out as hidden.
    expect(messages.map(({ characterId, speakerName, speakerAvatar, content, reasoning, hidden }) => [characterId, speakerName, speakerAvatar, content, reasoning, hidden])).toEqual([
      [7, 'Robert', 'robert.png', 'Robert waves', 'Robert thinks', false],
      [-1, 'Carol', 'files/chat/Carol.png', 'Bob?', null, false],
      [0, 'Alicia', null, 'Hi Alicia', null, true],
    ]);
  });

  it.each([
    ['files/chat/a.png', true],
    ['files/global/b.webp', true],
    ['data:image/png;base64,AAAA', true],
    ['https://example.com/c.png', true],
    ['../../secret.png', false],
    ['/etc/passwd', false],
    ['files/chat/../../x.png', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
  ])('keeps the image %s only from the file store, inline data or the web (%s)', (url, kept) => {
    // The video item has the same url but is skipped by its type, so a kept link gives one
    // attachment and not two.
    const [message] = convertImportedLines(new Map(), new Map(), [line('B', '', { extra: { media: [{ type: 'image', url, title: 'cap' }, { type: 'video', url }] } })]);
    expect(message?.attachments).toEqual(kept ? [{ type: 'image', content: url, caption: 'cap' }] : []);
  });

  // The empty maps leave Carol unmapped, which sends the line's own avatar through the link check;
  // a mapped speaker would take the target's avatar without it. A bare name such as Carol.png is
  // no file store path and gives null.
  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['Carol.png', null],
    ['../../../home/user/.ssh/id_rsa', null],
    ['files/chat/../../secret', null],
    ['/etc/passwd', null],
  ])('keeps the avatar %s of an unmapped speaker only as a link the app may follow', (avatar, kept) => {
    const [message] = convertImportedLines(new Map(), new Map(), [line('Carol', 'hi', { originalAvatar: avatar })]);
    expect(message?.speakerAvatar).toBe(kept);
  });

  // Malformed extras throw instead of being dropped. All lines are converted in one call before
  // anything is stored, so one such line stops an import with nothing written.
  it.each([
    ['a reasoning that is not text', { reasoning: 3 }],
    ['a media item that is not an object', { media: ['x'] }],
    ['an image url that is not text', { media: [{ type: 'image', url: 1 }] }],
  ])('fails on %s', (_case, extra) => {
    expect(() => convertImportedLines(new Map(), new Map(), [line('B', '', { extra })])).toThrow();
  });

  it('keeps a tool call with the first line that carries it, giving a call without output its error output', () => {
    const transcript = [call('call_1')];
    // Both lines have to go through the same call, because the set of seen call ids lives only
    // that long. The second line finds call_1 already in the set and gets null for its whole
    // transcript.
    const [first, second] = convertImportedLines(new Map(), new Map(), [line('B', 'a', { extra: { norv_tool_transcript: transcript } }), line('B', 'b', { extra: { norv_tool_transcript: transcript } })]);
    expect(first?.toolTranscript).toEqual([call('call_1'), { type: 'output', callId: 'call_1', status: 'error', content: { message: 'Tool output was missing from persisted history.' } }]);
    expect(second?.toolTranscript).toBeNull();
  });
});

describe('storeImportedConversation', () => {
  let stores: ChatTestStores;
  beforeEach(() => {
    stores = openChatTestStores();
  });
  afterEach(() => stores.dispose());

  // Stores a character and a persona and copies the new ids back onto the objects, since the
  // conversation links its persona by id. The database is built on the same main store, so
  // conversation and messages can be read back from one place.
  function stored() {
    const main = stores.stores.main;
    const character = initCharacter({ name: 'Robert', description: 'd', firstMes: 'hi' });
    character.id = putEntity(characterBinding, character, main);
    const persona = initPersona({ name: 'Alicia' });
    persona.id = putEntity(personaBinding, persona, main);
    return { main, character, persona, database: new AppDatabase(main, chatRecordBindings, () => undefined) };
  }

  it('stores the conversation with its messages in order and the transcript variables', () => {
    const { main, character, persona, database } = stored();
    // A character has the id, name and avatar a speaker target needs, so a copy of it serves as
    // one. "Me" is missing from the persona map, which is treated like a null target: the name
    // stays as imported.
    const messages = convertImportedLines(new Map([['Bob', { ...character }]]), new Map(), [line('Bob', 'one'), line('Me', 'two', { isUser: true })]);
    const id = storeImportedConversation({ connection: main, database }, { characters: [character], persona, messages, metadata: { variables: { mood: 'calm' } } });
    const conversation = boxFor(conversationBinding, main).get(id);
    // The revision is 1 although two messages were stored, because both go in through one command.
    expect([conversation?.characters.items.map((item) => item.name), conversation?.persona.targetId, conversation?.messageRevision]).toEqual([['Robert'], persona.id, 1]);
    // Both lines have the same timestamp, so the order compared here cannot come from the time.
    expect(boxFor(messageBinding, main).getAll().map((message) => [message.content, message.conversation.targetId, message.timestamp.getTime()])).toEqual([
      ['one', id, 1000],
      ['two', id, 1000],
    ]);
    expect(loadConversationState(main, id).variables).toEqual({ mood: 'calm' });
  });

  it('stores an empty transcript as a conversation without messages and ignores variables that are not an object', () => {
    const { main, character, persona, database } = stored();
    // A list does not pass isJsonObject, so the variables step returns early and the state reads
    // back as {}.
    const id = storeImportedConversation({ connection: main, database }, { characters: [character], persona, messages: [], metadata: { variables: [1] } });
    expect([boxFor(messageBinding, main).getAll(), loadConversationState(main, id).variables]).toEqual([[], {}]);
  });

  it('puts the conversation in the recycle bin when its messages cannot be stored', () => {
    const { main, character, persona } = stored();
    // The conversation record is written through main, not through this object, so the error comes
    // after the conversation has its id. With no messages in the list, it arises from asking for
    // access and not from writing a message.
    const failing = { accessFor: () => { throw new Error('disk full'); }, isTransactionActive: () => false } as unknown as AppDatabase;
    expect(() => storeImportedConversation({ connection: main, database: failing }, { characters: [character], persona, messages: [], metadata: {} })).toThrow();
    // The record is marked with a recycle time and not deleted. The single element also shows that
    // the second write updated the first record instead of adding another.
    expect(boxFor(conversationBinding, main).getAll().map((conversation) => conversation.recycledAt > 0)).toEqual([true]);
  });
});
