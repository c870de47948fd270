/*
 * Runs imports end to end through the RPC registry: texts become temporary transfer files, their
 * handles go to `characterCards`, and the report or the stored records are compared. A chat file
 * takes a second call, to `chatTranscripts`, which finds the transcript by the id from the first
 * call's report. Presets and lorebooks need no second call and are stored at once, provided other
 * kinds are allowed. Fresh stores, a fresh directory and a fresh registry before each test keep
 * the counts and names exact.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImportReport } from '../../../common/rpc/contracts/characterCardsContract.js';
import { chatTranscriptsContract, type ChatImportResult } from '../../../common/rpc/contracts/chatTranscriptsContract.js';
import { openChatTranscriptStores, type ChatTranscriptStores } from '../../../../test/support/chatTranscriptStores.js';
import { english as texts } from '../../../../test/support/paramRuleTexts.js';
import { characterBinding } from '../../data/schema/records/Character.js';
import { lorebookBinding } from '../../data/schema/records/Lorebook.js';
import { presetBinding } from '../../data/schema/records/Preset.js';
import { TemporaryFileStore } from '../../data/storage/files/TemporaryFileStore.js';
import { readAllEntities } from '../../data/storage/store/entityAccess.js';
import { GenerationLeaseRegistry } from '../../engine/generation/controller/GenerationLeaseRegistry.js';
import { createAppLogger } from '../../platform/logging/AppLogger.js';
import { RpcServiceRegistry } from '../../server/rpc/RpcServiceRegistry.js';
import { registerCharacterCards } from '../characters/registerCharacterCards.js';
import { chatTranscriptsRpcService } from './chatTranscriptsRpcService.js';
import { HeldChatTranscripts } from './HeldChatTranscripts.js';
import { PreferenceStore, preferencesFileName } from '../../platform/preferences/PreferenceStore.js';

// The universal import and the chat import page wired as the app wires them: one held transcript between them.
let t: ChatTranscriptStores;
let documents: string;
let transfers: TemporaryFileStore;
let rpc: RpcServiceRegistry;
// The order matters: the transfer store and the preferences live inside the temporary directory,
// and both services need the stores opened first.
beforeEach(async () => {
  t = openChatTranscriptStores();
  documents = mkdtempSync(join(tmpdir(), 'norv-universal-import-'));
  transfers = await TemporaryFileStore.open(join(documents, 'transfers'));
  const main = t.stores.stores.main;
  // Personas and characters are handed over as functions, so those a test adds after this setup
  // can still be matched by name.
  const held = new HeldChatTranscripts({ personas: () => t.personas, characters: () => readAllEntities(characterBinding, main) });
  rpc = new RpcServiceRegistry();
  const preferences = await PreferenceStore.load(join(documents, preferencesFileName));
  registerCharacterCards(rpc, {
    mainStore: main,
    documentsDirectory: documents,
    // The titles, toasts and question expected below are written out in English, so they hold only
    // with these texts.
    texts: () => texts,
    log: createAppLogger(() => undefined),
    allowPrivateFetchTargets: () => false,
    transfers,
    leases: () => new GenerationLeaseRegistry(),
    chatsChanged: () => undefined,
    preferences: () => preferences,
    chatTranscripts: held,
    renderIntroGreeting: (character) => character.firstMes,
  });
  rpc.register(chatTranscriptsContract, chatTranscriptsRpcService({ chats: t.chats, personas: t.personas, held, connection: main, database: () => t.database, transfers, texts: () => texts }));
});
afterEach(async () => {
  // The transfers lie inside the directory removed below, so they are cleared while it still
  // exists.
  await transfers.clear();
  t.dispose();
  rmSync(documents, { recursive: true, force: true });
});

/**
 * Looks the method up by name and runs the arguments through its own parser first, so a test with
 * arguments of the wrong shape fails here. `Result` is only a cast; the returned value is not
 * checked against it.
 */
async function call<Result>(service: string, method: string, args: object): Promise<Result> {
  const resolved = rpc.method(service, method);
  return (await resolved.invoke(resolved.args.parse(args))) as Result;
}

/**
 * Writes each text to a transfer file under its given name and imports them all in one call.
 * `Promise.all` keeps the handles in the order of the entries, however the writes finish. The
 * options are spread last, so they can add to the request or replace its defaults.
 */
async function importFiles(files: Record<string, string>, options: object = {}): Promise<ImportReport> {
  const fileHandles = await Promise.all(
    Object.entries(files).map(async ([name, text]) => (await transfers.create(name, (path) => writeFile(path, text))).handle),
  );
  return call<ImportReport>('characterCards', 'importFiles', { expectedKind: 'chatHistory', fileHandles, ...options });
}

/**
 * One JSON object per line, with no newline after the last.
 */
const jsonl = (...lines: object[]) => lines.map((line) => JSON.stringify(line)).join('\n');
const said = (name: string, mes: string, isUser = false) => ({ name, is_user: isUser, mes, send_date: '2024-06-05T15:04:00Z' });
/**
 * A header line naming both sides, then two messages. The header is not a message, so the count
 * expected of this text is 2.
 */
const transcript = jsonl({ user_name: 'Alice', character_name: 'Bob', chat_metadata: {} }, said('Bob', 'Hi'), said('Alice', 'Hello', true));
/**
 * Neither this preset nor the lorebook below carries a name of its own, so the stored name has to
 * come from the file: `Roleplay.json` gives `Roleplay`.
 */
const presetJson = JSON.stringify({ prompts: [{ identifier: 'main', content: 'Be brief' }], prompt_order: [{ order: [{ identifier: 'main', enabled: true }] }] });
const lorebookJson = JSON.stringify({ entries: { 0: { uid: 0, key: ['sea'], content: 'Wet.' } } });

describe('a chat file given to the universal import', () => {
  it('opens the chat import page on the transcript, which the page then imports as a new chat', async () => {
    // The character and persona must exist before the import, because the view is expected to pair
    // the transcript's names with their ids.
    const bob = t.character('Bob');
    const alice = t.persona('Alice');
    const report = await importFiles({ 'chat.jsonl': transcript });
    expect([report.messages, report.toasts, report.importPage]).toEqual([[], [], null]);
    const view = report.chatImport!;
    expect([view.characters, view.persona, view.messageCount]).toEqual([[{ name: 'Bob', targetId: bob.id }], { name: 'Alice', targetId: alice.id }, 2]);

    // Answers as the page would: the view's id picks the held transcript, and the ids name the
    // chosen character and persona.
    const result = await call<ChatImportResult>('chatTranscripts', 'importTranscript', { id: view.id, characterIds: [bob.id], personaId: alice.id });
    expect(t.chats.currentConversation()?.id).toBe(result.conversationId);
    expect(t.messagesOf(result.conversationId).map((message) => [message.speakerName, message.content])).toEqual([
      ['Bob', 'Hi'],
      ['Alice', 'Hello'],
    ]);
  });

  // The only line has no header and a number as its name. The failure comes back as a message in
  // the report rather than as a rejected call, and there is no view to continue with.
  it('reports a malformed transcript and holds nothing', async () => {
    const report = await importFiles({ 'chat.jsonl': '{"name":1,"is_user":true}' });
    expect([report.chatImport, report.messages.map((message) => message.title)]).toEqual([null, ['Import failed']]);
  });
});

describe('files of the other kinds dropped as chat history', () => {
  // The names are read through functions because the table is built while the tests are being
  // collected, before `beforeEach` has given `t` a value.
  it.each([
    ['preset', 'Roleplay.json', presetJson, () => readAllEntities(presetBinding, t.stores.stores.main).map((preset) => preset.name), 'Roleplay'],
    ['lorebook', 'World.json', lorebookJson, () => readAllEntities(lorebookBinding, t.stores.stores.main).map((lorebook) => lorebook.name), 'World'],
  ])('imports a %s once the user lets other kinds in', async (_kind, fileName, text, storedNames, name) => {
    const report = await importFiles({ [fileName]: text }, { allowOtherKinds: true });
    expect([report.messages, report.toasts, storedNames()]).toEqual([[], [`*${name}* imported`], [name]]);
  });

  it('passes them over until the user lets them in, naming the question to ask', async () => {
    const report = await importFiles({ 'Roleplay.json': presetJson, 'World.json': lorebookJson });
    // Two files are passed over but the report carries one question, and it names the kind of the
    // second file, the lorebook. Being passed over is not a failure, so messages and toasts stay
    // empty.
    expect([report.declinedQuestion, report.messages, report.toasts]).toEqual(['Importing *Chat history*, but the file is *Lorebook*. Continue importing?', [], []]);
    // Asking must leave no trace: neither record may be stored before the user agrees.
    expect([readAllEntities(presetBinding, t.stores.stores.main), readAllEntities(lorebookBinding, t.stores.stores.main)]).toEqual([[], []]);
  });
});
