/*
 * Turns picked files into stored lorebooks, one file at a time. The bytes are decoded and parsed
 * as JSON, the shape of the value picks one of three readers, and the result is stored and
 * announced with a toast. Failures are translated on the way up: refusals by a reader become
 * format errors, and the importer turns those into import errors with text for the user.
 */
import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject } from '../../../../common/json/JsonValue.js';
import type { Lorebook } from '../../../data/schema/records/Lorebook.js';
import { formatError, isFormatError } from '../../../data/storage/errors/programErrors.js';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';
import { decodeStrictUtf8 } from '../../characters/cards/strictDecoding.js';
import type { FileImporter } from '../../import/FileImporter.js';
import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { ImportInteraction } from '../../import/ImportInteraction.js';
import { ImportError } from '../../import/ImportSignals.js';
import { looksLikeLorebookEntryList } from '../../import/looksLikeLorebookEntryList.js';
import { fileBaseName, readPickedFileBytes, type PickedFile } from '../../import/PickedFile.js';
import { stripLorebookExportFileName } from './lorebookNames.js';
import { importWorldInfoEntries, parseLorebookImport, type LorebookImportLog } from './parseLorebookImport.js';
import { readJanitorLorebook } from './readJanitorLorebook.js';

function parseJson(bytes: Uint8Array): unknown {
  try {
    // Decoding sits inside the `try`, so bytes that fail strict UTF-8 decoding are reported in the
    // same way as broken JSON.
    return JSON.parse(decodeStrictUtf8(bytes));
  } catch (error) {
    throw formatError(`Not a JSON file: ${errorText(error)}`, { cause: error });
  }
}

/** A lorebook file of any accepted shape, named after the file; a wrong shape is a format error. */
export function readLorebookFile(baseName: string, bytes: Uint8Array, log?: LorebookImportLog): Lorebook {
  // This stays outside the `try` below because `parseJson` already throws a format error.
  const value = parseJson(bytes);
  try {
    if (looksLikeLorebookEntryList(value)) return readJanitorLorebook(baseName, value as unknown[], log);
    if (isJsonObject(value) && Array.isArray(value.entries)) {
      // The name is set after the spread, so the file name replaces the one in the book: 'Dragons'
      // inside MyBook.json is imported as 'MyBook'.
      return { ...parseLorebookImport('', value, { log }), name: stripLorebookExportFileName(baseName) };
    }
    // Everything else lands here, including lists that do not look like entries; `[1]` is refused
    // with 'lorebook must be an object'.
    return importWorldInfoEntries(baseName, value, log);
  } catch (error) {
    // Only resource errors mean a wrong file. Anything else is passed on unchanged, so a program
    // error is not presented as a bad format.
    if (error instanceof ResourceError) throw formatError(error.message, { cause: error });
    throw error;
  }
}

export interface LorebookFileImporterInit {
  /** Stores a new lorebook in the lorebook list and tells its listeners. */
  addLorebook(lorebook: Lorebook): void;
  log?: LorebookImportLog;
}

/** Imports lorebook files: world-info exports, character-card lorebooks and card-site entry lists. */
export class LorebookFileImporter implements FileImporter {
  readonly #addLorebook: LorebookFileImporterInit['addLorebook'];
  readonly #log: LorebookImportLog | undefined;

  constructor(init: LorebookFileImporterInit) {
    this.#addLorebook = init.addLorebook;
    this.#log = init.log;
  }

  /** Files before a failing one stay imported; nothing of the failing file is stored. */
  async importFiles(files: readonly PickedFile[], ui: ImportInteraction): Promise<void> {
    for (const file of files) {
      const bytes = await readPickedFileBytes(file);
      // The user interface may have gone while the file was being read. The run then ends quietly:
      // this file is not stored, and earlier ones remain.
      if (!ui.isMounted()) return;
      // Reading finishes before anything is added, so a file that throws here leaves no trace and
      // ends the loop.
      const lorebook = this.#read(file, bytes, ui);
      this.#addLorebook(lorebook);
      ui.showToast(ui.texts.text('lorebook_import_hint_success', markdownEmphasis(lorebook.name)));
    }
  }

  #read(file: PickedFile, bytes: Uint8Array, ui: ImportInteraction): Lorebook {
    try {
      return readLorebookFile(fileBaseName(file.name), bytes, this.#log);
    } catch (error) {
      if (!isFormatError(error)) throw error;
      // The localized text is the title and the reader's own message the body, for example
      // 'lorebook.entries[0].keys must be a list'.
      throw new ImportError(ui.texts.text('lorebook_import_format_error'), error.message, { cause: error });
    }
  }
}
