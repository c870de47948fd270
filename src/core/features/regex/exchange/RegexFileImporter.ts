import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import { initRegex, type Regex } from '../../../data/schema/records/Regex.js';
import { importSillyTavernRegexScript } from '../../characters/cards/regexScripts.js';
import { decodeStrictUtf8 } from '../../characters/cards/strictDecoding.js';
import { stripExportFileNameDecorations } from '../../characters/export/exportFileNames.js';
import { openZipArchive, type ZipArchive } from '../../characters/import/zip/ZipArchive.js';
import type { FileImporter } from '../../import/FileImporter.js';
import type { ImportInteraction } from '../../import/ImportInteraction.js';
import { ImportError, ImportIntercepted } from '../../import/ImportSignals.js';
import { fileBaseName, fileExtension, readPickedFileBytes, type PickedFile } from '../../import/PickedFile.js';
import { compareNumberedFirst, numberMatched } from './numberedFirst.js';
import { readRegexArchive, type LabelledRegexEntry } from './readRegexArchive.js';

export interface RegexFileImporterInit {
  /** The archives the universal import opened while telling the files' kinds; it closes them. */
  archives?: ReadonlyMap<PickedFile, ZipArchive>;
  /** Opens the regex group editor on the unsaved group; the user names and saves it there. */
  openRegexGroupEditor(group: Regex): void;
}

/** Imports regex scripts of other applications (JSON files of one or many scripts, ZIPs of them) as one new group. */
export class RegexFileImporter implements FileImporter {
  readonly #archives: ReadonlyMap<PickedFile, ZipArchive>;
  readonly #openRegexGroupEditor: RegexFileImporterInit['openRegexGroupEditor'];

  constructor(init: RegexFileImporterInit) {
    this.#archives = init.archives ?? new Map();
    this.#openRegexGroupEditor = init.openRegexGroupEditor;
  }

  async importFiles(files: readonly PickedFile[], ui: ImportInteraction): Promise<void> {
    const group = await this.readRegexGroupFromFiles(files, ui);
    if (group === null || !ui.isMounted()) return;
    this.#openRegexGroupEditor(group);
    throw new ImportIntercepted();
  }

  /** The group of every script read, ordered by the number in its label; none for no files. */
  async readRegexGroupFromFiles(files: readonly PickedFile[], ui: ImportInteraction): Promise<Regex | null> {
    if (files.length === 0) return null;
    const title = ui.texts.text('ext_regex_import_error');
    try {
      const group = initRegex();
      const only = files.length === 1 ? files[0] : undefined;
      if (only && fileExtension(only.name) === 'zip') group.name = stripExportFileNameDecorations(fileBaseName(only.name));
      const read: LabelledRegexEntry[] = [];
      for (const file of files) {
        const extension = fileExtension(file.name);
        if (extension === 'json') {
          const fromFile = await readScriptFile(file);
          if (fromFile.groupName !== null) group.name = fromFile.groupName;
          read.push(...fromFile.read);
        } else if (extension === 'zip') {
          read.push(...(await this.#readArchive(file)));
        }
      }
      if (read.length === 0) throw new Error(ui.texts.text('ext_regex_multiple_import_hint'));
      group.entries = read.sort(compareByLabelNumber).map((item) => item.entry);
      return group;
    } catch (error) {
      throw new ImportError(title, errorText(error), { cause: error });
    }
  }

  async #readArchive(file: PickedFile): Promise<LabelledRegexEntry[]> {
    const opened = this.#archives.get(file);
    if (opened) return readRegexArchive(opened);
    const archive = openZipArchive(await readPickedFileBytes(file));
    try {
      return readRegexArchive(archive);
    } finally {
      archive.close();
    }
  }
}

interface ScriptFileRead {
  read: LabelledRegexEntry[];
  /** Set by a file holding a list of scripts: the group takes that file's name. */
  groupName: string | null;
}

/**
 * One script, or a list of them labelled by position. A failure ends the file, keeping what was read
 * before it: an unreadable file reads as nothing, and the import goes on with the next.
 */
async function readScriptFile(file: PickedFile): Promise<ScriptFileRead> {
  const baseName = fileBaseName(file.name);
  const result: ScriptFileRead = { read: [], groupName: null };
  try {
    const value: unknown = JSON.parse(decodeStrictUtf8(await readPickedFileBytes(file)));
    if (!Array.isArray(value)) {
      result.read.push({ entry: importSillyTavernRegexScript(baseName, value, file.name), label: baseName });
      return result;
    }
    result.groupName = stripExportFileNameDecorations(baseName);
    value.forEach((script: unknown, index) => {
      const fallbackName = scriptNameOf(script);
      result.read.push({ entry: importSillyTavernRegexScript(fallbackName, script, `${file.name}[${index}]`), label: String(index + 1) });
    });
  } catch {
    // The entries read before the failure stay.
  }
  return result;
}

function scriptNameOf(script: unknown): string {
  const name = isJsonObject(script) ? script.scriptName : undefined;
  return typeof name === 'string' ? name : '';
}

const LABEL_NUMBER = /0*(\d+)/;

const labelNumber = (item: LabelledRegexEntry): number | null => numberMatched(LABEL_NUMBER, item.label || item.entry.name);

/** By the first number anywhere in the labels; unnumbered labels last. */
export function compareByLabelNumber(a: LabelledRegexEntry, b: LabelledRegexEntry): number {
  return compareNumberedFirst(labelNumber(a), labelNumber(b));
}
