/*
 * Covers the way out for regex entries: building the export file, importing it again and handing
 * it to a save function. One entry becomes a JSON file and several become a ZIP, so both shapes
 * are taken through the universal import and compared with the entries they came from. The
 * download tests work on a real temporary folder, made before and removed after each of them. The
 * last test checks a group written as name and script pairs.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { picked } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { ScriptedInteraction } from '../../../../../test/support/cardLibrary.js';
import { openUniversalImport, type UniversalImport } from '../../../../../test/support/universalImport.js';
import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import { offerExportedFile, type SaveFileRequest } from '../../../data/storage/files/offerExportedFile.js';
import { TemporaryFileStore } from '../../../data/storage/files/TemporaryFileStore.js';
import { openZipArchive } from '../../characters/import/zip/ZipArchive.js';
import { buildRegexExportFile, exportRegexEntries } from './regexExportFile.js';
import { regexGroupToJson } from './regexGroupToJson.js';

/**
 * The id- prefix marks identifiers made here, so the round trip can tell them from the ones import
 * assigns.
 */
const entry = (name: string, fields: Partial<RegexEntry> = {}): RegexEntry => ({
  identifier: `id-${name}`,
  name,
  findRegex: '/(\\w+)/g',
  replaceString: '<b>$1</b>',
  trimStrings: ['x'],
  placements: ['reasoning', 'user'],
  timing: 'sendAndDisplay',
  substitution: 'escaped',
  minDepth: 1,
  maxDepth: null,
  enabled: true,
  ...fields,
});

const withoutIdentifier = ({ identifier: _identifier, ...rest }: RegexEntry): Omit<RegexEntry, 'identifier'> => rest;
/**
 * Handed to the file name builder and used as the modification time of the ZIP entries; months
 * count from 0, so 5 is June.
 */
const now = new Date(2026, 5, 1, 12, 0, 0);

describe('the regex export file', () => {
  it('writes one entry as compact script JSON in the exchange key order, its slash made safe in the file name', async () => {
    const file = await buildRegexExportFile('A/B', [entry('A/B')], now);
    expect(file.fileName).toMatch(/^Norv_A_B_\w+\.json$/);
    // The timing sendAndDisplay sets both markdownOnly and promptOnly, and the placements keep
    // their order, so reasoning and user give [6,1]. The backslash is doubled once for JSON and
    // once more for this literal.
    expect(Buffer.from(file.bytes).toString('utf8')).toBe(
      '{"id":"id-A/B","scriptName":"A/B","findRegex":"/(\\\\w+)/g","replaceString":"<b>$1</b>","trimStrings":["x"],"placement":[6,1],' +
        '"disabled":false,"markdownOnly":true,"promptOnly":true,"runOnEdit":false,"substituteRegex":2,"minDepth":1,"maxDepth":null}',
    );
  });

  it('writes several entries as a ZIP of position-named regular files in list order', async () => {
    const file = await buildRegexExportFile('Group', [entry('Head'), entry('x/../y')], now);
    expect(file.fileName).toMatch(/^Norv_Group_\w+\.zip$/);
    const archive = openZipArchive(file.bytes);
    // Positions count from 1, and slashes become underscores in the archive name only; the script
    // inside keeps its own name, as the parsed JSON below shows.
    expect(archive.entries.map((item) => [item.name, item.isRegularFile])).toEqual([
      ['norv1_Head.json', true],
      ['norv2_x_.._y.json', true],
    ]);
    expect(JSON.parse(Buffer.from(archive.entries[1]!.read()).toString('utf8'))).toMatchObject({ scriptName: 'x/../y' });
  });
});

describe('regex export and import together', () => {
  let setup: UniversalImport;
  beforeEach(async () => {
    setup = await openUniversalImport();
  });
  afterEach(() => setup.dispose());

  // Eleven entries reach norv10 and norv11, which would come before norv2 in a textual sort; the
  // order survives because import compares the label numbers as numbers.
  it.each([
    ['one script file', [entry('Only', { timing: 'editAndReceive', enabled: false, maxDepth: 4 })]],
    ['an archive of eleven', Array.from({ length: 11 }, (_, index) => entry(`Rule ${index}`, { timing: (['display', 'send', 'receive'] as const)[index % 3] }))],
  ])('bring back every field but the identifier from %s', async (_case, entries) => {
    const file = await buildRegexExportFile('Group', entries, now);
    const ui = new ScriptedInteraction();
    await setup.service.importFiles(ui, 'regex', [picked(file.fileName, file.bytes)]);
    expect(ui.sheets).toEqual([]);
    const imported = setup.editedRegexGroups[0]!.entries;
    expect(imported.map(withoutIdentifier)).toEqual(entries.map(withoutIdentifier));
    // As many distinct identifiers as entries means that no two imported entries share one.
    expect(new Set(imported.map((item) => item.identifier)).size).toBe(entries.length);
    expect(imported.some((item) => item.identifier.startsWith('id-'))).toBe(false);
  });
});

describe('offering an export for download', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'norv-regex-export-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('leaves the file at the download route under a handle', async () => {
    const store = await TemporaryFileStore.open(root);
    const result = await exportRegexEntries('Head', [entry('Head')], (request) => offerExportedFile(store, request));
    // Throwing here also narrows the result's type, so its download field can be read below.
    if (result?.status !== 'downloadStarted') throw new Error(`unexpected ${JSON.stringify(result)}`);
    expect(result.download.fileName).toMatch(/^Norv_Head_\w+\.json$/);
    expect(JSON.parse(await readFile(store.get(result.download.handle).path, 'utf8'))).toMatchObject({ scriptName: 'Head' });
  });

  it('offers nothing for no entries and reports a failed save as failed', async () => {
    const requests: SaveFileRequest[] = [];
    // The save function records its request, so the empty list checked next proves that it was not
    // called.
    expect(await exportRegexEntries('G', [], async (request) => (requests.push(request), { status: 'failed', error: null }))).toBeNull();
    expect(requests).toEqual([]);
    const store = await TemporaryFileStore.open(root);
    await store.clear();
    // A file where the store's folder should be: the folder cannot be made again, so the save fails.
    await rm(join(root, 'files'), { recursive: true, force: true });
    await writeFile(join(root, 'files'), '');
    // Building the ZIP does not touch the store, so the failed result comes from the save function
    // and is passed on unchanged.
    const failed = await exportRegexEntries('G', [entry('a'), entry('b')], (request) => offerExportedFile(store, request));
    expect(failed).toMatchObject({ status: 'failed', error: expect.any(Error) });
  });
});

describe('a regex group as name and script pairs', () => {
  it('keeps the group order and writes each script in the exchange form', () => {
    // B stands before A to show that the pairs are not sorted by name.
    const pairs = regexGroupToJson({ entries: [entry('B', { placements: ['reasoning', 'user'] }), entry('A')] });
    expect(pairs.map((pair) => pair.name)).toEqual(['B', 'A']);
    expect(pairs[0]).toMatchObject({ script: { scriptName: 'B', placement: [6, 1], disabled: false } });
  });
});
