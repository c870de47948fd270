import type { FileImporter } from '../import/FileImporter.js';
import type { ImportInteraction } from '../import/ImportInteraction.js';
import { ImportIntercepted } from '../import/ImportSignals.js';
import type { PickedFile } from '../import/PickedFile.js';
import type { ChatTranscriptImport } from './ChatTranscriptImport.js';
import { parseChatImportFile } from './parseChatImportFile.js';

/** Opens the page where the user maps the transcript's speakers and finishes the import. */
export type ChatImportPreviewOpener = (transcript: ChatTranscriptImport) => void;

/** Reads the first chosen chat transcript and hands it to the chat import page; one chat per import. */
export class ChatHistoryFileImporter implements FileImporter {
  readonly #openPreview: ChatImportPreviewOpener;

  constructor(init: { openPreview: ChatImportPreviewOpener }) {
    this.#openPreview = init.openPreview;
  }

  async importFiles(files: readonly PickedFile[], ui: ImportInteraction): Promise<void> {
    const [first] = files;
    if (first === undefined) return;
    const transcript = await parseChatImportFile(first);
    if (transcript === null || !ui.isMounted()) return;
    this.#openPreview(transcript);
    throw new ImportIntercepted();
  }
}
