import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import { importSillyTavernRegexScript } from '../../characters/cards/regexScripts.js';
import { decodeStrictUtf8 } from '../../characters/cards/strictDecoding.js';
import { openZipArchive } from '../../characters/import/zip/ZipArchive.js';
import { ImportError } from '../../import/ImportSignals.js';
import { fileBaseName, fileExtension, readPickedFileBytes, type PickedFile } from '../../import/PickedFile.js';
import { compareNumberedFirst, numberMatched } from './numberedFirst.js';
import { readRegexArchive } from './readRegexArchive.js';

const LEADING_NUMBER = /^(\d+)[\s_\-.]*/;

/**
 * The entries the group editor's import appends to the group it edits: single-script JSON files and
 * ZIPs of them, ordered by the number their names start with. A file or archive entry that cannot be
 * read is skipped; only reading nothing at all fails.
 */
export async function readRegexFilesForGroup(files: readonly PickedFile[], texts: UiTexts): Promise<RegexEntry[]> {
  const read: RegexEntry[] = [];
  for (const file of files) {
    try {
      read.push(...(await readFileEntries(file)));
    } catch {
      // The next file may still hold scripts.
    }
  }
  if (read.length === 0) throw new ImportError(texts.text('ext_regex_import_error'), texts.text('ext_regex_multiple_import_hint'));
  return read.sort((a, b) => compareNumberedFirst(numberMatched(LEADING_NUMBER, a.name), numberMatched(LEADING_NUMBER, b.name)));
}

async function readFileEntries(file: PickedFile): Promise<RegexEntry[]> {
  const extension = fileExtension(file.name);
  if (extension === 'json') {
    const value: unknown = JSON.parse(decodeStrictUtf8(await readPickedFileBytes(file)));
    return [importSillyTavernRegexScript(fileBaseName(file.name), value, file.name)];
  }
  if (extension !== 'zip') return [];
  const archive = openZipArchive(await readPickedFileBytes(file));
  try {
    return readRegexArchive(archive).map((item) => item.entry);
  } finally {
    archive.close();
  }
}
