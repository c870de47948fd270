import type { Zippable } from 'fflate';
import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import type { SaveFileRequest, SaveFileResult } from '../../../data/storage/files/offerExportedFile.js';
import { regexEntryToSillyTavernJson } from '../../characters/cards/regexScripts.js';
import { buildExportFileName } from '../../characters/export/exportFileNames.js';

/** Regular file, rw-r--r--, as a Unix host writes it into the upper half of the external attributes. */
const ARCHIVED_FILE_ATTRIBUTES = (0o100000 | 0o644) * 0x10000;
const UNIX_HOST = 3;

const scriptBytes = (entry: RegexEntry): Uint8Array => Buffer.from(JSON.stringify(regexEntryToSillyTavernJson(entry)), 'utf8');

/**
 * The position prefix is the one import strips from fallback names. Path separators in a name would
 * make folders (or climb out of one) where the archive is unpacked, so they become "_".
 */
const archivedScriptName = (entry: RegexEntry, index: number): string => `norv${index + 1}_${entry.name.replace(/[\\/]/g, '_')}.json`;

/** One entry as a script JSON file, several as a ZIP of them in list order. */
export async function buildRegexExportFile(baseName: string, entries: readonly RegexEntry[], now = new Date()): Promise<Omit<SaveFileRequest, 'title'>> {
  const stem = buildExportFileName(baseName, now);
  if (entries.length === 1) return { fileName: `${stem}.json`, bytes: scriptBytes(entries[0]!) };
  // fflate is needed only for exports, so it loads with the first one rather than at start-up.
  const { zipSync } = await import('fflate');
  const files: Zippable = {};
  entries.forEach((entry, index) => {
    files[archivedScriptName(entry, index)] = [scriptBytes(entry), { os: UNIX_HOST, attrs: ARCHIVED_FILE_ATTRIBUTES, mtime: now }];
  });
  return { fileName: `${stem}.zip`, bytes: zipSync(files) };
}

/** Builds the export of the entries and hands it to `save`; nothing for no entries, and a failure is a `failed` result. */
export async function exportRegexEntries(
  baseName: string,
  entries: readonly RegexEntry[],
  save: (request: SaveFileRequest) => Promise<SaveFileResult>,
): Promise<SaveFileResult | null> {
  if (entries.length === 0) return null;
  let file;
  try {
    file = await buildRegexExportFile(baseName, entries);
  } catch (error) {
    return { status: 'failed', error };
  }
  return save({ ...file, title: 'Regex' });
}
