/*
 * Checks the export of stored chats to JSONL and plain text against a real database and a real
 * file on disk. Most tests store a chat, run it through `exported` and compare the text that lands
 * in the file; the round trip then feeds that text to the chat importer and compares the new chat
 * with the old one. Two smaller pieces, the `extra` object of a line and the plain-text body, are
 * called directly with no stored chat. Every test gets new stores and a new folder, so ids,
 * variables and files don't carry over between them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appendInputs, messageInput } from '../../../../test/support/chatTestStores.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { openChatTranscriptStores, type ChatTranscriptStores } from '../../../../test/support/chatTranscriptStores.js';
import type { Conversation } from '../../data/schema/records/Conversation.js';
import type { MessageInput } from '../../data/storage/messages/MessageSnapshot.js';
import { conversationStateBinding } from '../../data/schema/records/ConversationState.js';
import { putEntity, readAllEntities } from '../../data/storage/store/entityAccess.js';
import { loadConversationState } from '../variables/variableRecords.js';
import { parseChatImportFile } from '../chatImport/parseChatImportFile.js';
import { importChatTranscript } from '../chatImport/importChatTranscript.js';
import { prepareImportMappings } from '../chatImport/prepareImportMappings.js';
import { exportConversationTranscript } from './exportConversationTranscript.js';
import { exportedChatLineFromMessage, exportedChatLineToJson } from './exportedChatLine.js';
import { plainTextMessageBody } from './plainTextMessageBody.js';

/**
 * Recognisable markers instead of real texts: a finished `search` call comes out as `<search>:
 * SUCCESS`, which shows that both label functions were used.
 */
const labels = { toolName: (name: string) => `<${name}>`, status: (status: string) => status.toUpperCase() };
/**
 * A call and its output belong together when `id` and `callId` are equal; a call without such an
 * output counts as unfinished.
 */
const call = (id: string, name = 'lookup') => ({ type: 'call' as const, id, name, arguments: { q: 'x' } });
const output = (callId: string) => ({ type: 'output' as const, callId, status: 'success' as const, content: { found: true } });
/**
 * Without a caption the key is absent, and the export is then expected to write `title: null` and
 * `captioned: false`.
 */
const image = (content: string, caption?: string) => ({ type: 'image' as const, content, ...(caption === undefined ? {} : { caption }) });
/**
 * Stands for an attachment that has no place in a transcript: the tests expect it to be missing
 * from `extra` and from the imported chat.
 */
const file = { type: 'file' as const, content: 'files/chat/a.txt', fileName: 'a.txt', mimeType: 'text/plain', size: 1, sha256: '' };

let t: ChatTranscriptStores;
let folder: string;
beforeEach(() => {
  t = openChatTranscriptStores();
  folder = mkdtempSync(join(tmpdir(), 'norv-transcript-'));
});
afterEach(() => {
  t.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Goes through the file rather than a return value, so opening, paging and closing are tested too.
 * The format is passed on as given, which lets a test use `TXT` to check that case doesn't matter.
 */
async function exported(conversation: Conversation, format = 'jsonl'): Promise<string> {
  const path = join(folder, `chat.${format}`);
  await exportConversationTranscript({ conversation, path, format, database: t.database, connection: t.stores.stores.main, toolLabels: labels });
  return readFileSync(path, 'utf8');
}

describe('the JSONL round trip', () => {
  it('brings back every message with its speaker, time, reasoning, images, tool calls and hidden flag as a new chat', async () => {
    const bob = t.character('Bob', 'files/global/bob.png');
    const alice = t.persona('Alice', 'files/global/alice.png');
    // Each message carries something that could get lost on the way: seconds and milliseconds, an
    // emoji, captioned and uncaptioned images beside a file, an empty reasoning with a tool call,
    // and the hidden flag.
    const messages: MessageInput[] = [
      messageInput('Hello, I am Bob', { characterId: bob.id, speakerName: 'Bob', speakerAvatar: bob.avatar, reasoning: 'be kind', timestamp: new Date(2024, 5, 5, 15, 4, 59, 999) }),
      messageInput('Hi Bob 😀', { speakerName: 'Alice', speakerAvatar: alice.avatar, attachments: [image('data:image/png;base64,AAAA', 'a cat'), image('files/chat/b.png'), file], timestamp: new Date(2024, 5, 5, 15, 6) }),
      messageInput('[look](norv-content:tool/call_1)', { characterId: bob.id, speakerName: 'Bob', speakerAvatar: bob.avatar, reasoning: '', toolTranscript: [call('call_1'), output('call_1')], timestamp: new Date(2024, 5, 6, 1, 0) }),
      messageInput('(hidden note)', { speakerName: 'Alice', speakerAvatar: alice.avatar, hidden: true, timestamp: new Date(2025, 0, 1, 0, 0) }),
    ];
    const original = t.chat([bob], alice, messages);
    // The variables must be stored before the export runs, because the header is built from the
    // stored state and not from the conversation object.
    const state = loadConversationState(t.stores.stores.main, original.id);
    state.variables = { mood: 'calm', count: 2 };
    putEntity(conversationStateBinding, state, t.stores.stores.main);

    const path = join(folder, 'chat.jsonl');
    // `exported` has already written its text to this same path, so this puts the same content
    // back and makes the importer's input explicit.
    writeFileSync(path, await exported(original));
    const transcript = (await parseChatImportFile({ name: 'chat.jsonl', size: 0, path }))!;
    expect([transcript.characters, transcript.personas]).toEqual([['Bob'], ['Alice']]);
    // Bob and Alice are both on offer under the names in the file, so each speaker can be matched
    // and the new messages can point at the same character as the old ones.
    const mappings = prepareImportMappings(transcript, { characters: [bob], personas: t.personas.allPersonas(), currentPersona: () => alice });
    const { conversationId } = importChatTranscript({ connection: t.stores.stores.main, database: t.database, chats: t.chats, personas: t.personas }, transcript, mappings);

    expect(conversationId).not.toBe(original.id);
    // Narrows a message to what a transcript can carry, leaving out what belongs to one chat, such
    // as ids. It is applied to both sides, so an empty reasoning and a missing one compare as
    // equal.
    const fields = ({ characterId, speakerName, speakerAvatar, content, reasoning, attachments, toolTranscript, hidden, timestamp }: MessageInput) => ({
      characterId, speakerName, speakerAvatar, content, reasoning: reasoning === '' ? null : reasoning, attachments, toolTranscript, hidden, timestamp,
    });
    // Transcript times are kept to the minute in local time: 15:04:59.999 is expected back as
    // 15:04:00.000.
    const minute = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
    // The expected list is the original one with the known losses applied: times cut to the minute
    // and file attachments removed. The second message therefore keeps its two images and loses
    // `a.txt`.
    expect(t.messagesOf(conversationId).map(fields)).toEqual(
      messages.map((message) => fields({ ...message, timestamp: minute(message.timestamp), attachments: message.attachments.filter((item) => item.type === 'image') })),
    );
    expect(loadConversationState(t.stores.stores.main, conversationId).variables).toEqual({ mood: 'calm', count: 2 });
    // The import must add a chat and leave its source alone, so the original still has its four
    // messages while the new chat becomes the current one.
    expect(t.messagesOf(original.id)).toHaveLength(4);
    expect(t.chats.currentConversation()?.id).toBe(conversationId);
  });
});

describe('the JSONL form', () => {
  it('writes the header, then one compact line per message in store order, without a final line feed', async () => {
    const bob = t.character('Bob');
    const conversation = t.chat([bob], t.persona('Ann'), [messageInput('é "q"', { characterId: bob.id, speakerName: 'Bob', timestamp: new Date(2024, 5, 5, 15, 4, 59, 999) })], {
      createAt: new Date(2024, 5, 5, 15, 4, 9),
    });
    // Comparing whole strings pins down key order and escaping, which a comparison of parsed
    // objects would miss. The two times differ in precision: the header keeps the seconds of
    // 15:04:09, while the message sent at 15:04:59.999 is written as 15:04:00.000. The list has
    // two entries, so a final line feed would add an empty third one and fail.
    expect((await exported(conversation)).split('\n')).toEqual([
      '{"chat_metadata":{},"user_name":"Ann","character_name":"Bob","create_date":"2024-06-05@15h04m09s"}',
      '{"name":"Bob","is_user":false,"is_system":false,"send_date":"2024-06-05T15:04:00.000","mes":"é \\"q\\"","original_avatar":null,"extra":{}}',
    ]);
  });

  // With one character the header names the speakers and falls back to `User` when there is no
  // persona; with two it holds the metadata alone.
  it.each([
    ['a single chat whose persona was removed', 1, false, { chat_metadata: {}, user_name: 'User', character_name: 'C0', create_date: expect.any(String) }],
    ['a group chat with variables', 2, true, { chat_metadata: { variables: { v: 1 } } }],
  ])('gives %s its header', async (_case, characterCount, withVariables, header) => {
    const characters = Array.from({ length: characterCount }, (_, index) => t.character(`C${index}`));
    const conversation = t.chat(characters, null, []);
    if (withVariables) {
      const state = loadConversationState(t.stores.stores.main, conversation.id);
      state.variables = { v: 1 };
      putEntity(conversationStateBinding, state, t.stores.stores.main);
    }
    const text = await exported(conversation);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(JSON.parse(text.split('\n')[0]!) as object)).toEqual(Object.keys(header));
    expect(JSON.parse(text.split('\n')[0]!)).toEqual(header);
  });

  // Exporting must only read: looking up the variables of a chat without any may not leave an
  // empty state record behind.
  it('writes no variables record for a chat that had none', async () => {
    const conversation = t.chat([t.character('Bob')], null, []);
    await exported(conversation);
    expect(readAllEntities(conversationStateBinding, t.stores.stores.main)).toEqual([]);
  });

  // An empty reasoning is written as an empty string and a missing one leaves the key out, so the
  // two stay distinct in the file. The same goes for `media`, which is absent when a message has
  // files but no images.
  it.each([
    ['nothing extra', {}, {}],
    ['an empty reasoning', { reasoning: '' }, { reasoning: '' }],
    ['only file attachments', { attachments: [file] }, {}],
    [
      'images and a tool transcript',
      { reasoning: 'r', attachments: [file, image('files/chat/x.png', 'cap'), image('data:image/gif;base64,R0')], toolTranscript: [call('call_2'), output('call_2')] },
      {
        reasoning: 'r',
        media: [
          { url: 'files/chat/x.png', type: 'image', title: 'cap', captioned: true },
          { url: 'data:image/gif;base64,R0', type: 'image', title: null, captioned: false },
        ],
        norv_tool_transcript: [
          { type: 'call', id: 'call_2', name: 'lookup', arguments: { q: 'x' } },
          { type: 'output', callId: 'call_2', status: 'success', content: { found: true } },
        ],
      },
    ],
  ])('writes %s into extra', (_case, fields: Partial<MessageInput>, extra) => {
    expect(exportedChatLineToJson(exportedChatLineFromMessage(messageInput('m', fields))).extra).toEqual(extra);
  });

  // With pages of 1024 messages this takes three reads, starting at 0, 1024 and 2048, the last one
  // holding 452 messages. A message skipped or repeated at a page border would change the count or
  // the order.
  it('reads 2,500 messages a page at a time into one line each', async () => {
    const bob = t.character('Bob');
    const messages = Array.from({ length: 2500 }, (_, index) => messageInput(`m${index}`, { characterId: index % 2 === 0 ? bob.id : 0, speakerName: index % 2 === 0 ? 'Bob' : 'Me' }));
    const lines = (await exported(t.chat([bob], null, messages))).split('\n');
    // One header line plus 2500 messages.
    expect(lines).toHaveLength(2501);
    expect(lines.slice(1).map((line) => (JSON.parse(line) as { mes: string }).mes)).toEqual(messages.map((message) => message.content));
  });
});

describe('the text form and the writer', () => {
  // The reasoning `hmm` is expected to be absent, since the text form writes only the speaker's
  // name and the message body.
  it('writes speaker blocks separated by empty lines, hidden messages included, nothing after the last', async () => {
    const bob = t.character('Bob');
    const conversation = t.chat([bob], null, [
      messageInput('Hi', { characterId: bob.id, speakerName: 'Bob', reasoning: 'hmm' }),
      messageInput('secret', { speakerName: 'Me', hidden: true }),
    ]);
    expect(await exported(conversation, 'TXT')).toBe('Bob: Hi\n\nMe: secret');
  });

  // An empty JSONL chat is its header and one line feed, which splits into two pieces, the second
  // one empty. The text form has no header, so its file has no content at all.
  it.each([
    ['jsonl', (text: string) => text.endsWith('}\n') && text.split('\n').length === 2],
    ['txt', (text: string) => text === ''],
  ])('writes an empty chat as %s', async (format, holds) => {
    expect(holds(await exported(t.chat([t.character('Bob')], null, []), format))).toBe(true);
  });

  it('writes the file again from the start when the chat changes while it is written', async () => {
    const bob = t.character('Bob');
    const conversation = t.chat([bob], null, [messageInput('one'), messageInput('two')]);
    let reads = 0;
    // Changes the chat in the middle of an export. The second time `accessFor` is looked up, a
    // third message is appended before the lookup returns, so the revision the export started with
    // is out of date. The append runs on the wrapped database and so doesn't raise the counter,
    // and the condition holds only once, which lets the next attempt finish.
    const changing = new Proxy(t.database, {
      get(target, property, receiver) {
        if (property === 'accessFor' && ++reads === 2) runConversationMessageCommand(target, conversation.id, 'appendMany', appendInputs(conversation.id, [messageInput('three')]));
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    const path = join(folder, 'chat.txt');
    await exportConversationTranscript({ conversation, path, format: 'txt', database: changing, connection: t.stores.stores.main, toolLabels: labels });
    // Each message appears once, because every attempt opens the file for writing from empty;
    // anything written by the interrupted attempt is gone.
    expect(readFileSync(path, 'utf8')).toBe('User: one\n\nUser: two\n\nUser: three');
  });

  // The format has to be checked before the file is opened, since opening it for writing would
  // already have emptied it.
  it('refuses an unknown format before the file is touched', async () => {
    const path = join(folder, 'keep.md');
    writeFileSync(path, 'old');
    const conversation = t.chat([t.character('Bob')], null, []);
    await expect(exportConversationTranscript({ conversation, path, format: 'md', database: t.database, connection: t.stores.stores.main, toolLabels: labels })).rejects.toThrow(
      'Unsupported file format: md',
    );
    expect(readFileSync(path, 'utf8')).toBe('old');
  });

  it('labels the first link of each finished tool call and drops the other tool links', () => {
    // Covers four cases in one text: the first link of a finished call gets its label, a second
    // link to the same call is dropped, a link to `call_9` is dropped because that call has no
    // output, and a link inside backticks is code and stays as it is. A dropped link leaves the
    // spaces around it, hence the double spaces in the result.
    const content = 'a [x](norv-content:tool/call_1) b [y](norv-content:tool/call_1) c [z](norv-content:tool/call_9) `[k](norv-content:tool/call_1)`';
    expect(plainTextMessageBody(content, [call('call_1', 'search'), output('call_1'), call('call_9')], labels)).toBe('a <search>: SUCCESS b  c  `[k](norv-content:tool/call_1)`');
  });
});
