import type { RegexEntry } from '../../../data/schema/records/RegexEntry.js';
import { importSillyTavernRegexScript } from '../../characters/cards/regexScripts.js';
import { decodeStrictUtf8 } from '../../characters/cards/strictDecoding.js';
import type { ZipArchive } from '../../characters/import/zip/ZipArchive.js';
import { fileBaseName } from '../../import/PickedFile.js';

/** A read script with the text it is ordered by; the label is not stored. */
export interface LabelledRegexEntry {
  entry: RegexEntry;
  label: string;
}

/**
 * The scripts of an archive's ".json" files in archive order, each labelled by its file name, made
 * unique within the archive. An entry that cannot be read is skipped; its label stays taken.
 */
export function readRegexArchive(archive: ZipArchive): LabelledRegexEntry[] {
  const taken = new Set<string>();
  const read: LabelledRegexEntry[] = [];
  for (const file of archive.entries) {
    if (!file.isRegularFile || !file.name.toLowerCase().endsWith('.json')) continue;
    try {
      const value: unknown = JSON.parse(decodeStrictUtf8(file.read()));
      const label = uniqueLabel(file.name, taken);
      read.push({ entry: importSillyTavernRegexScript(label, value, file.name), label });
    } catch {
      // One bad file does not spoil the archive.
    }
  }
  return read;
}

/** "x", then "b_x" for b/x.json, then "b_x_1", "b_x_2", ...: the first label not yet taken, which it takes. */
function uniqueLabel(entryName: string, taken: Set<string>): string {
  const name = fileBaseName(entryName);
  let label = name;
  if (taken.has(label)) {
    const folder = entryName.split('/').slice(0, -1).filter((segment) => segment !== '' && segment !== '.').pop();
    const base = folder === undefined ? name : `${folder}_${name}`;
    label = base;
    for (let counter = 1; taken.has(label); counter++) label = `${base}_${counter}`;
  }
  taken.add(label);
  return label;
}
