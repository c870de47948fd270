/*
 * Runs the transcript service's methods the way the import page does: upload a file, read it to
 * get a view with suggested targets, then import it under the id in that view. The results are
 * checked in the stores, and failures by their error code or message. Uploads and exports pass
 * through a real temporary file store in a folder of its own, while the database and the held
 * transcripts are new for each test.
 */
import { writeFile } from 'node:fs/promises';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageInput } from '../../../../test/support/chatTestStores.js';
import { openChatTranscriptStores, type ChatTranscriptStores } from '../../../../test/support/chatTranscriptStores.js';
import { english as texts } from '../../../../test/support/paramRuleTexts.js';
import { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import { readAllEntities } from '../../data/storage/store/entityAccess.js';
import { characterBinding } from '../../data/schema/records/Character.js';
import { conversationBinding } from '../../data/schema/records/Conversation.js';
import { chatTranscriptsRpcService } from './chatTranscriptsRpcService.js';
import { HeldChatTranscripts } from './HeldChatTranscripts.js';


let t: ChatTranscriptStores;
let documents: string;
let transfers: TemporaryFileStore;
let service: ReturnType<typeof chatTranscriptsRpcService>['methods'];
beforeEach(async () => {
  t = openChatTranscriptStores();
  documents = mkdtempSync(join(tmpdir(), 'norv-transfers-'));
  transfers = await TemporaryFileStore.open(documents);
  // The methods are called directly, without a server in between. Those that aren't async, such as
  // `importTranscript`, therefore throw at once instead of rejecting, and the tests wrap them in a
  // function.
  service = chatTranscriptsRpcService({
    chats: t.chats,
    personas: t.personas,
    held: new HeldChatTranscripts({ personas: () => t.personas, characters: () => readAllEntities(characterBinding, t.stores.stores.main) }),
    connection: t.stores.stores.main,
    database: () => t.database,
    transfers,
    texts: () => texts,
  }).methods;
});
afterEach(async () => {
  // The file store is cleared while its folder still exists; the folder itself goes last.
  await transfers.clear();
  t.dispose();
  rmSync(documents, { recursive: true, force: true });
});

/**
 * The avatar path follows from the name, so a test can tell from `files/global/Bob.png` whose
 * avatar a message was given.
 */
const character = (name: string) => t.character(name, `files/global/${name}.png`);

/**
 * Writes one JSON value per line and returns the handle, the only thing `readTranscript` needs to
 * find the file.
 */
async function upload(name: string, lines: readonly unknown[]): Promise<string> {
  const file = await transfers.create(name, (path) => writeFile(path, lines.map((line) => JSON.stringify(line)).join('\n')));
  return file.handle;
}

/**
 * A character's line unless `fields` says otherwise: they are spread last, so `is_user: true`
 * turns it into a persona's line.
 */
const said = (name: string, mes: string, fields: object = {}) => ({ name, is_user: false, mes, send_date: 'Jun 5, 2024, 3:04 PM', ...fields });

describe('importing a chat file', () => {
  it('maps the speakers by name, keeps an unmapped speaker apart and selects the new chat', async () => {
    const bob = character('Bob');
    const alice = t.persona('Alice');
    t.persona('Other');
    // Bob and Alice have a namesake in the stores and Carol has none, so her target stays open.
    // Her line also names an avatar path outside the chat files, which must not reach the stored
    // message.
    const handle = await upload('chat.jsonl', [
      { user_name: 'Alice', character_name: 'Bob', chat_metadata: {} },
      said('Bob', 'Hi'),
      said('Carol', 'Me too', { original_avatar: '../../../../etc/passwd' }),
      said('Alice', 'Hello', { is_user: true }),
    ]);
    const view = await service.readTranscript({ fileHandle: handle });
    // The header doesn't count as a message, so four lines give a count of 3, and the newest line
    // comes first.
    expect([view.characters, view.persona, view.messageCount, view.newestLines[0]]).toEqual([
      [
        { name: 'Bob', targetId: bob.id },
        { name: 'Carol', targetId: null },
      ],
      { name: 'Alice', targetId: alice.id },
      3,
      { name: 'Alice', mes: 'Hello' },
    ]);
    const result = await service.importTranscript({ id: view.id, characterIds: view.characters.map((row) => row.targetId), personaId: alice.id });
    expect(result.notice).toBeNull();
    const conversation = t.chats.currentConversation()!;
    expect([conversation.id, conversation.characters.items.map((item) => item.name), conversation.persona.targetId]).toEqual([result.conversationId, ['Bob'], alice.id]);
    // The character id tells the three kinds of speaker apart: Bob's own id, -1 for Carol, who has
    // no target but keeps her name, and 0 for the persona.
    expect(t.messagesOf(result.conversationId).map(({ characterId, speakerName, speakerAvatar }) => [characterId, speakerName, speakerAvatar])).toEqual([
      [bob.id, 'Bob', 'files/global/Bob.png'],
      [-1, 'Carol', null],
      [0, 'Alice', null],
    ]);
    // A successful import releases the transcript, so the same id can't be imported a second time.
    expect(() => service.importTranscript({ id: view.id, characterIds: [bob.id, null], personaId: null })).toThrow(expect.objectContaining({ code: 'resourceNotFound' }));
  });

  it('lists a character chosen for two speakers once in the chat, both speakers speaking as it', async () => {
    const bob = character('Bob');
    t.persona('Me');
    const view = await service.readTranscript({ fileHandle: await upload('two.jsonl', [said('Bob', 'Hi'), said('Robert', 'Hello')]) });
    // Both speakers get the same target. The chat must list Bob once, and the line said by
    // `Robert` is stored under the name of the character chosen for it.
    const result = await service.importTranscript({ id: view.id, characterIds: [bob.id, bob.id], personaId: null });
    expect(t.chats.currentConversation()?.characters.items.map((item) => item.id)).toEqual([bob.id]);
    expect(t.messagesOf(result.conversationId).map(({ characterId, speakerName }) => [characterId, speakerName])).toEqual([
      [bob.id, 'Bob'],
      [bob.id, 'Bob'],
    ]);
  });

  it('imports a file with only a header as a new empty chat with a notice, leaving the other chats as they were', async () => {
    const bob = character('Bob');
    const me = t.persona('Me');
    const existing = t.chat([bob], null, [messageInput('keep me')]);
    // The file has no messages, yet the header's `character_name` still yields one speaker that
    // needs a target.
    const handle = await upload('header.jsonl', [{ chat_metadata: { variables: { a: 1 } }, user_name: 'unused', character_name: 'unused' }]);
    const view = await service.readTranscript({ fileHandle: handle });
    expect([view.characters, view.messageCount, view.firstSendDate]).toEqual([[{ name: 'unused', targetId: null }], 0, null]);
    // Leaving the only character without a target is refused. The transcript stays held after that
    // failure, which is why the next call can use the same id.
    expect(() => service.importTranscript({ id: view.id, characterIds: [null], personaId: null })).toThrow(expect.objectContaining({ code: 'invalidArguments' }));
    const result = await service.importTranscript({ id: view.id, characterIds: [bob.id], personaId: null });
    expect(result.notice).toBe(texts.text('chat_import_hint_empty'));
    expect(result.conversationId).not.toBe(existing.id);
    expect([t.messagesOf(result.conversationId), t.messagesOf(existing.id).map((message) => message.content)]).toEqual([[], ['keep me']]);
    expect(readAllEntities(conversationBinding, t.stores.stores.main)).toHaveLength(2);
    // Passing null for `personaId` still gives the chat a persona here, namely `Me`.
    expect(t.chats.currentConversation()?.persona.targetId).toBe(me.id);
  });

  it.each([
    ['a mapping for fewer speakers than the file has', (bobId: number) => ({ characterIds: [bobId, null], personaId: null })],
    ['a character that does not exist', () => ({ characterIds: [9999], personaId: null })],
  ])('refuses %s and stores nothing', async (_case, choice) => {
    const bob = character('Bob');
    const view = await service.readTranscript({ fileHandle: await upload('c.jsonl', [said('Bob', 'Hi')]) });
    // The choices are checked before the import starts, so a refusal leaves no half-made
    // conversation behind.
    expect(() => service.importTranscript({ id: view.id, ...choice(bob.id) })).toThrow(expect.objectContaining({ code: 'invalidArguments' }));
    expect(readAllEntities(conversationBinding, t.stores.stores.main)).toHaveLength(0);
  });

  it('consumes the upload even when the file is not a transcript', async () => {
    // The line is valid JSON but a string, so parsing fails on its shape. The upload is removed
    // all the same, and its handle no longer leads to a file.
    const handle = await upload('broken.jsonl', ['not an object']);
    await expect(service.readTranscript({ fileHandle: handle })).rejects.toThrow('Expected a JSONL object');
    expect(() => transfers.get(handle)).toThrow();
  });
});

describe('exporting a chat', () => {
  it('offers the transcript as a download named after the chat', async () => {
    const bob = character('Bob');
    const conversation = t.chat([bob], null, [messageInput('Hi', { characterId: bob.id, speakerName: 'Bob' })], { title: 'Night: walk' });
    const file = await service.exportTranscript({ conversationId: conversation.id, format: 'txt' });
    // The colon in the title becomes an underscore in the file name, while the space stays.
    expect(file.fileName).toMatch(/^Norv_Night_ walk_\w+\.txt$/);
    expect(readFileSync(transfers.get(file.handle).path, 'utf8')).toBe('Bob: Hi');
  });
});
