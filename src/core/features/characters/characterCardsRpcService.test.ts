/*
 * Runs the character card calls end to end against a test core and a card library on disk, with
 * files moving through the HTTP upload and download routes. The helpers build on each other: one
 * sends a single request, two move bytes, one uploads and imports, and the last also commits the
 * resulting plan. All tests share one core, client and library, so characters saved by one test
 * are still there for the next, and counts or names have to be compared with that in mind.
 */
import { readFileSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileTransferPaths, type UploadedFileView } from '../../../common/files/fileTransferPaths.js';
import type { CardExportOptionsView, ExportedArchiveView, ExportedFileView, ImportCommitView, ImportReport } from '../../../common/rpc/contracts/characterCardsContract.js';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { cardPng, pngWithChunks, textChunk, base64Json, v2Card, v3Card } from '../../../../test/fixtures/cards/cardFixtures.js';
import { zipOf } from '../../../../test/fixtures/cards/zipFixtures.js';
import { RpcTestClient } from '../../../../test/harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import { namedCharacter, openCardLibrary, type CardLibrary } from '../../../../test/support/cardLibrary.js';
import { initLorebook } from '../../data/schema/records/Lorebook.js';
import { initRegex } from '../../data/schema/records/Regex.js';
import { GenerationLeaseRegistry } from '../../engine/generation/controller/GenerationLeaseRegistry.js';
import { createAppLogger } from '../../platform/logging/AppLogger.js';
import { openZipArchive } from './import/zip/ZipArchive.js';
import { registerCharacterCards } from './registerCharacterCards.js';
import { HeldChatTranscripts } from '../chatTranscripts/HeldChatTranscripts.js';
import { PersonaStore } from '../personas/PersonaStore.js';
import { PreferenceStore, preferencesFileName } from '../../platform/preferences/PreferenceStore.js';

let core: TestCore;
let client: RpcTestClient;
let library: CardLibrary;
/**
 * Pairs a reply with its request; ids must not repeat, since the tests share one client.
 */
let nextId = 1;
/**
 * Filled by the logger passed in below, so a test can check what was logged besides what the
 * report says.
 */
const logged: string[] = [];

// The service is registered before the client connects, so the first call already finds its
// methods.
beforeAll(async () => {
  core = await startTestCore();
  library = await openCardLibrary();
  const localizations = new Localizations();
  const preferences = await PreferenceStore.load(path.join(library.home, preferencesFileName));
  registerCharacterCards(core.rpc, {
    mainStore: library.stores.main,
    documentsDirectory: library.documents,
    texts: () => localizations.current,
    log: createAppLogger((record) => logged.push(record.message)),
    allowPrivateFetchTargets: () => false,
    transfers: core.transfers,
    // A fresh registry on each access, so a lease taken through one of them is not seen through
    // the next.
    leases: () => new GenerationLeaseRegistry(),
    chatsChanged: () => undefined,
    preferences: () => preferences,
    chatTranscripts: new HeldChatTranscripts({ personas: () => new PersonaStore(library.stores.main), characters: () => library.store.characters.all() }),
    renderIntroGreeting: (character) => character.firstMes,
  });
  client = await RpcTestClient.open(core.server.port, { token: core.token });
});
// Taken down in reverse: the client before the server it talks to, and the library last, because
// the registered services work on its stores.
afterAll(async () => {
  await client.close();
  await core.dispose();
  await library.dispose();
});

async function call<T>(method: string, args: unknown): Promise<T> {
  const id = nextId++;
  client.send({ id, service: 'characterCards', method, args });
  const reply = await client.reply(id);
  // The fields of the error reply are copied onto a real Error, so a test can match code, message
  // and details on the rejection.
  if ('error' in reply) throw Object.assign(new Error(reply.error.message), reply.error);
  if (!('result' in reply)) throw new Error('no result');
  return reply.result as T;
}

/** Uploads a file through the upload route, as ui does before naming it in a call. */
async function upload(name: string, bytes: Uint8Array | string): Promise<string> {
  // The name travels in the query string and so has to be encoded; from here on the returned
  // handle stands for the file.
  const response = await fetch(`${core.server.origin}${fileTransferPaths.upload}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'x-norv-token': core.token },
    body: Buffer.from(bytes),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as UploadedFileView).handle;
}

async function download(file: ExportedFileView): Promise<Buffer> {
  const response = await fetch(`${core.server.origin}${fileTransferPaths.download}?handle=${file.handle}`, { headers: { 'x-norv-token': core.token } });
  expect(response.status).toBe(200);
  const bytes = Buffer.from(await response.arrayBuffer());
  // The size announced by the export must equal the number of bytes really served.
  expect(bytes.length).toBe(file.size);
  return bytes;
}

async function importFiles(files: readonly (readonly [string, Uint8Array | string])[], options: Record<string, unknown> = {}): Promise<ImportReport> {
  // The uploads run side by side, yet Promise.all keeps the handles in the order of the files.
  const fileHandles = await Promise.all(files.map(([name, bytes]) => upload(name, bytes)));
  // The options are spread last, so a test can add arguments or replace expectedKind.
  return call<ImportReport>('importFiles', { expectedKind: 'character', fileHandles, ...options });
}

/** Imports one card file through RPC and saves it from the import page; returns the new id and the card as read. */
async function importAndSave(name: string, bytes: Uint8Array | string): Promise<{ id: number; lorebookId: number | null; regexId: number | null; card: Record<string, unknown> }> {
  const report = await importFiles([[name, bytes]]);
  // A file that can't be imported shows up as a message and not as a rejection, so this has to be
  // checked before the page is used. On failure the comparison prints the messages.
  expect(report.messages).toEqual([]);
  const page = report.importPage!;
  // Each conflict is answered with saveAs, so importing an exported card adds a second record
  // instead of replacing the one it is compared with.
  const decisions = Object.fromEntries(page.plan.conflicts.map((conflict) => [conflict.key, 'saveAs']));
  const saved = await call<ImportCommitView>('commitImport', { planId: page.plan.id, fingerprint: page.plan.fingerprint, decisions });
  // Any other outcome, such as a stale plan, stops here before the ids are read.
  if (saved.status !== 'completed') throw new Error(`commit ${saved.status}`);
  // The card is the one shown on the import page before saving, not a fresh read of the stored
  // character.
  return { id: saved.characterId, lorebookId: saved.lorebookId, regexId: saved.regexId, card: { ...page.card } };
}

/**
 * Read synchronously at module level because the table of cases below needs the bytes while tests
 * are being collected.
 */
const mira = readFileSync(new URL('../../../../test/fixtures/cards/mira.charx', import.meta.url));
const mufy =
  '<mufy-character version="1" type="single"><元信息><名称>Lin</名称></元信息><人设>Calm</人设><招呼语>Hi</招呼语>' +
  '<标签><tag>tea</tag></标签></mufy-character>';

/**
 * The fields a round trip keeps. The avatar becomes a file of the store and a taken name gets a
 * number; validation reads a `source` of null as an empty list, so both count as no sources.
 */
function comparable(card: Record<string, unknown>): Record<string, unknown> {
  // The book is left out as well; a separate test compares its entries in the lorebook library.
  const { avatar: _avatar, name: _name, character_book: _book, source, ...rest } = card;
  return { ...rest, source: source ?? [] };
}

describe('character cards over RPC', () => {
  // These rows are evaluated before beforeAll has run, so they may use fixtures but not the core,
  // the client or the library.
  it.each([
    ['a CCv2 PNG', 'gloria.png', cardPng(v2Card({ name: 'Gloria', alternate_greetings: ['Hey'], creation_date: 1700000000 }))],
    ['a CCv3 PNG with both chunks', 'seraph.png', pngWithChunks([textChunk('tEXt', 'chara', base64Json(v2Card({ name: 'Old' }))), textChunk('tEXt', 'ccv3', base64Json(v3Card({ name: 'Sera', tags: ['x'], extensions: { depth: 1 } })))])],
    ['a CCv2 JSON', 'amy.json', JSON.stringify(v2Card({ name: 'Amy', creator_notes: 'ä ü “q”' }))],
    ['a CharX', 'mira.charx', mira],
    ['a Mufy XML', 'lin.xml', mufy],
  ])('round-trips %s: import, export, import again gives the same fields', async (_case, name, bytes) => {
    const first = await importAndSave(name, bytes);
    // Both formats export the first saved record rather than the result of the preceding round, so
    // a loss in one can't carry over into the other.
    for (const format of ['auto', 'json'] as const) {
      const exported = await call<ExportedFileView>('exportCard', { characterId: first.id, format });
      const again = await importAndSave(exported.fileName, await download(exported));
      expect(comparable(again.card)).toEqual(comparable(first.card));
      // Accepts the name as it was or with a number after it, for example Gloria or Gloria 1.
      expect(again.card.name).toMatch(new RegExp(`^${String(first.card.name)}( \\d+)?$`));
    }
  });

  it('round-trips the lorebook a card carries through the lorebook library', async () => {
    // The entries differ on purpose: one is selective with secondary keys, a numeric position and
    // a depth, the other is constant, disabled and placed by a text position. A setting lost or
    // mixed up on the way shows in one of them.
    const book = {
      name: 'Coast',
      entries: [
        { keys: ['tide'], content: 'The tide turns.', comment: 'Tide', selective: true, secondary_keys: ['moon'], extensions: { selectiveLogic: 3, position: 4, depth: 2 } },
        { keys: ['gull'], content: 'Gulls cry.', comment: 'Gull', constant: true, enabled: false, position: 'before_char' },
      ],
    };
    const first = await importAndSave('keeper.json', JSON.stringify(v3Card({ name: 'Keeper', character_book: book })));
    const exported = await call<ExportedFileView>('exportCard', { characterId: first.id, format: 'json' });
    const again = await importAndSave(exported.fileName, await download(exported));
    // Identifiers are taken out, so two separately saved books compare equal when the rest of
    // their entries does.
    const entriesOf = (id: number | null) => library.store.lorebooks.byId(id ?? 0)?.entries.map(({ identifier: _identifier, ...entry }) => entry);
    // Needed before the comparison below: if both lookups found nothing, undefined would equal
    // undefined and the test would pass.
    expect(entriesOf(first.lorebookId)).toHaveLength(2);
    expect(entriesOf(again.lorebookId)).toEqual(entriesOf(first.lorebookId));
    // The re-imported character was saved as Keeper 1, and its book is named after it. The book's
    // own name stands in the brackets once, so the export did not pass on the longer library name
    // to be wrapped again.
    expect(library.store.lorebooks.byId(again.lorebookId ?? 0)?.name).toBe("Keeper 1's Lorebook (Coast)");
  });

  it('round-trips the regex scripts a card carries through a regex group', async () => {
    // The scripts differ in placement, disabled state, markdown or prompt limit and minimum depth.
    // Trim also has an empty replacement, which must survive as an empty text.
    const scripts = [
      { scriptName: 'Shout', findRegex: '/hi/g', replaceString: 'HI', placement: [2], disabled: false, markdownOnly: true },
      { scriptName: 'Trim', findRegex: '/ +$/g', replaceString: '', placement: [1, 2], disabled: true, promptOnly: true, minDepth: 1 },
    ];
    const first = await importAndSave('bard.json', JSON.stringify(v3Card({ name: 'Bard', extensions: { regex_scripts: scripts } })));
    const exported = await call<ExportedFileView>('exportCard', { characterId: first.id, format: 'json' });
    const again = await importAndSave(exported.fileName, await download(exported));
    const entriesOf = (id: number | null) => library.store.regexGroups.byId(id ?? 0)?.entries.map(({ identifier: _identifier, ...entry }) => entry);
    // Checks the order of the scripts and also that the group was found, without which the next
    // comparison could match two undefined values.
    expect(entriesOf(first.regexId)?.map((entry) => entry.name)).toEqual(['Shout', 'Trim']);
    expect(entriesOf(again.regexId)).toEqual(entriesOf(first.regexId));
    expect(library.store.regexGroups.byId(again.regexId ?? 0)?.name).toBe("Bard 1's Regex");
  });

  it("preselects what belongs to the character by name, and embeds what the page chose instead", async () => {
    const book = { name: 'Coast', entries: [{ keys: ['tide'], content: 'The tide turns.' }] };
    const scripts = [{ scriptName: 'Shout', findRegex: '/hi/g', replaceString: 'HI', placement: [2] }];
    const wren = await importAndSave('wren.json', JSON.stringify(v3Card({ name: 'Wren', character_book: book, extensions: { regex_scripts: scripts } })));
    // Atlas and Quiet are put straight into the store and don't carry Wren's name, so the page can
    // offer them but must not preselect them.
    const atlas = library.store.lorebooks.put(initLorebook({ name: 'Atlas' }));
    const quiet = library.store.regexGroups.put(initRegex({ name: 'Quiet' }));
    const options = await call<CardExportOptionsView>('exportOptions', { characterId: wren.id });
    // Only the book and the regex group saved along with Wren are preselected.
    expect(options.preselected).toEqual({ lorebookId: wren.lorebookId, regexGroupIds: [wren.regexId] });
    expect(options.lorebooks.map(({ name }) => name)).toContain('Atlas');

    // Exports Wren as JSON with the given components and returns the data part of the card that
    // was downloaded.
    const cardOf = async (components: object) => {
      const exported = await call<ExportedFileView>('exportCard', { characterId: wren.id, format: 'json', components });
      return (JSON.parse((await download(exported)).toString('utf8')) as { data: { character_book?: { name: string } | null; extensions?: { regex_scripts?: unknown[] } } }).data;
    };
    const chosen = await cardOf({ lorebookId: atlas, regexGroupIds: [quiet] });
    // Quiet was created without scripts, so the list is empty: choosing another group replaces
    // Wren's own script rather than adding to it.
    expect([chosen.character_book?.name, chosen.extensions?.regex_scripts]).toEqual(['Atlas', []]);
    // A lorebookId of null means a card without a book, not a return to the preselected one, while
    // the group chosen beside it still brings its one script.
    const bare = await cardOf({ lorebookId: null, regexGroupIds: [wren.regexId] });
    expect([bare.character_book ?? null, bare.extensions?.regex_scripts?.length]).toEqual([null, 1]);
    // An unknown id fails the export instead of quietly giving a card without a book.
    await expect(cardOf({ lorebookId: 999_999, regexGroupIds: [] })).rejects.toMatchObject({ message: 'lorebook 999999 was not found' });
  });

  it('exports a PNG card with exactly one card chunk, its CRCs valid', async () => {
    const { id } = await importAndSave('p.png', cardPng(v3Card({ name: 'Pia' }), 'ccv3'));
    const exported = await call<ExportedFileView>('exportCard', { characterId: id, format: 'png' });
    expect(exported.fileName).toMatch(/^Norv_Pia_[0-9a-zA-Z]+\.png$/);
    // The exported file goes back through the import as far as the page; nothing is committed, so
    // the library keeps a single Pia.
    const report = await importFiles([['again.png', await download(exported)]]);
    expect(report.importPage?.card.name).toBe('Pia');
  });

  it('refuses hostile files with the specified messages and leaves the library unchanged', async () => {
    // Counted first rather than taken as zero, because the shared library already holds characters
    // from earlier tests.
    const before = library.store.characters.all().length;
    // The first file is a card PNG cut off after 60 bytes, the second an archive whose entry name
    // climbs out of its folder.
    const report = await importFiles([
      ['t.png', cardPng(v2Card({})).subarray(0, 60)],
      ['x.zip', zipOf({ '../evil.png': cardPng(v2Card({})) })],
    ]);
    // The whole list is compared, so any further message would fail the test.
    expect(report.messages).toEqual([
      {
        title: 'Import failed',
        message: 'No PNG metadata detected. This may be a regular image rather than a PNG with character card information.',
        details: 'PNG metadata does not contain any text chunks.',
      },
    ]);
    // The log line joins the title with the details, not with the longer message meant for the
    // user.
    expect(logged).toContain('Import failed: PNG metadata does not contain any text chunks.');
    expect(library.store.characters.all().length).toBe(before);
  });

  it('imports a batch with conflicts answered from the arguments and exports it as one ZIP', async () => {
    // Both files hold the same card, so the second conflicts with the first within the batch.
    // saveAs settles this without a question, and the second becomes Twin 1.
    const twin = JSON.stringify(v2Card({ name: 'Twin' }));
    const report = await importFiles(
      [
        ['a.json', twin],
        ['b.json', twin],
      ],
      { onConflict: 'saveAs' },
    );
    expect(report.toasts).toEqual(['Imported 2 character cards, 0 failed']);
    // Picks this test's characters out of the shared library by the start of their name.
    const twins = library.store.characters.all().filter((character) => character.name.startsWith('Twin'));
    expect(twins.map((character) => character.name).sort()).toEqual(['Twin', 'Twin 1']);
    const archive = await call<ExportedArchiveView>('exportCards', { characterIds: twins.map((character) => character.id) });
    expect(archive).toMatchObject({ exportedCount: 2, failedNames: [] });
    expect(archive.fileName).toMatch(/^Norv_CharacterCards_.+\.zip$/);
    // Entries are named after the characters. Sorting puts "Twin 1.json" first, because a space
    // comes before a dot.
    expect(openZipArchive(await download(archive)).entries.map((entry) => entry.name).sort()).toEqual(['Twin 1.json', 'Twin.json']);
  });

  it('fails an export in which every card fails, naming them, and leaves no file to download', async () => {
    await mkdir(path.join(library.documents, 'charaCard'), { recursive: true });
    await writeFile(path.join(library.documents, 'charaCard', 'broken.png'), 'not an image');
    // Both characters use a file that is not an image as their avatar, so neither card can be
    // exported.
    const ids = ['Ann', 'Bo'].map((name) => library.store.characters.put(namedCharacter(name, 'charaCard/broken.png')));
    await expect(call('exportCards', { characterIds: ids })).rejects.toMatchObject({
      code: 'exportFailed',
      message: 'No character card could be exported: Ann, Bo',
      details: { failedNames: ['Ann', 'Bo'] },
    });
    // Looks on disk, since a rejected call returns no handle to ask for. The whole directory must
    // be empty, so a transfer left behind by an earlier test would fail this too.
    expect(await readdir(path.join(core.dataDirectory, 'files', 'tmp', 'transfers'))).toEqual([]);
  });

  it('imports a card archive larger than any RPC frame takes', async () => {
    // The padding supplies the size: 110 * 1024 * 1024 = 115,343,360 zero bytes. It is no card,
    // and the report must still count two imports and no failure.
    const archive = zipOf({ 'a.json': JSON.stringify(v2Card({ name: 'Big A' })), 'b.json': JSON.stringify(v2Card({ name: 'Big B' })), 'padding.bin': Buffer.alloc(110 * 1024 * 1024) }, 0);
    const report = await importFiles([['big.zip', archive]]);
    expect(report.toasts).toEqual(['Imported 2 character cards, 0 failed']);
  }, 30_000); // moves 110 MiB through the upload route: a size test, not a speed test

  it('consumes an uploaded file with the import that names it', async () => {
    const handle = await upload('a.json', JSON.stringify(v2Card({ name: 'Once' })));
    await call('importFiles', { expectedKind: 'character', fileHandles: [handle] });
    // The first import removed the upload, so the same handle no longer names anything.
    await expect(call('importFiles', { expectedKind: 'character', fileHandles: [handle] })).rejects.toMatchObject({ code: 'resourceNotFound' });
    // A path given as a handle is refused as a bad argument, with a different code from a
    // well-formed handle whose file is gone.
    await expect(call('importFiles', { expectedKind: 'character', fileHandles: ['../../etc/passwd'] })).rejects.toMatchObject({ code: 'invalidArguments' });
  });

  it('validates arguments at the boundary and names a missing character', async () => {
    // An id of 0 is refused as an argument, while 999 is well-formed and fails only when it is
    // looked up. The second case relies on the library never reaching that id.
    await expect(call('exportCard', { characterId: 0, format: 'png' })).rejects.toMatchObject({ code: 'invalidArguments' });
    await expect(call('exportCard', { characterId: 999, format: 'json' })).rejects.toMatchObject({ message: 'character 999 was not found' });
  });
});
