import type { ImportInteraction } from './ImportInteraction.js';
import type { PickedFile } from './PickedFile.js';

/** The importer of one kind of file; it reports outcomes through the interaction and its signals. */
export interface FileImporter<UI extends ImportInteraction = ImportInteraction> {
  importFiles(files: readonly PickedFile[], ui: UI): Promise<void>;
}
