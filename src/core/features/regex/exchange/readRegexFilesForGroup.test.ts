/*
 * Checks the entries that the group editor's import would append: how they are named, how they are
 * ordered and which files are passed over. The files go in as name and content pairs, and mostly
 * the resulting entry names are compared, since the reader returns a bare list with no group
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { picked } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { zipOf } from '../../../../../test/fixtures/cards/zipFixtures.js';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { readRegexFilesForGroup } from './readRegexFilesForGroup.js';

const texts = new Localizations().current;
const script = (fields: Record<string, unknown> = {}): string => JSON.stringify({ findRegex: 'a', placement: [1], ...fields });
const namesOf = async (...files: Parameters<typeof picked>[]): Promise<string[]> =>
  (await readRegexFilesForGroup(files.map((file) => picked(...file)), texts)).map((entry) => entry.name);

describe("the group editor's regex file import", () => {
  // Only a number at the very start of a name counts: 2-Head gives 2 and 10 Tail gives 10, while
  // Misc has none and goes last.
  it.each([
    ['strips the position prefix from a file name', [['norv2_Cleanup.json', script()]], ['Cleanup']],
    ['prefers the script name', [['norv2_Cleanup.json', script({ scriptName: 'Tidy' })]], ['Tidy']],
    ['orders by the number names start with', [['Misc.json', script()], ['10 Tail.json', script()], ['2-Head.json', script()]], ['2-Head', '10 Tail', 'Misc']],
    [
      'skips lists, unreadable files, other kinds and broken archives',
      [['list.json', `[${script()}]`], ['bad.json', script({ runOnEdit: 1 })], ['notes.txt', script()], ['broken.zip', 'PK'], ['Kept.json', script()]],
      ['Kept'],
    ],
  ] as [string, Parameters<typeof picked>[], string[]][])('%s', async (_case, files, expected) => {
    expect(await namesOf(...files)).toEqual(expected);
  });

  it('names unnamed archive scripts of the same file name by folder, then by counter', async () => {
    // The dot segment of ./b/x.json is dropped, so its folder is b again; b_x is already taken,
    // and the counter yields b_x_1.
    const archive = zipOf({ 'a/x.json': script(), 'b/x.json': script(), './b/x.json': script() });
    expect(await namesOf(['pack.zip', archive])).toEqual(['x', 'b_x', 'b_x_1']);
  });

  it('fails with the hint when no file held a script', async () => {
    await expect(readRegexFilesForGroup([picked('a.json', '{}'), picked('b.png', 'x')], texts)).rejects.toMatchObject({
      title: 'Regex import failed',
      message: 'Please select the correct JSON or ZIP file',
    });
  });
});
