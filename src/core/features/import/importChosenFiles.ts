/*
 * Takes a mixed choice of files from classification to the importers and owns the ZIP archives
 * opened on the way. All files are classified first and grouped by kind; then the kinds run one
 * after another, so one failed import does not keep the next from starting. Since the user can
 * leave during any wait, the screen is checked again before something is shown or begun.
 */
import { errorText } from '../../../common/errors/errorText.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import { detectImportKind } from './detectImportKind.js';
import type { FileImporter } from './FileImporter.js';
import { IMPORT_KINDS, type ImportKind } from '../../../common/import/ImportKind.js';
import { importKindLabel } from './importKindLabel.js';
import type { ImportInteraction } from './ImportInteraction.js';
import { ImportError, ImportIntercepted } from './ImportSignals.js';
import type { PickedFile } from './PickedFile.js';
import type { ZipArchive } from '../characters/import/zip/ZipArchive.js';

/** The importer of a kind, given the archives detection opened; null where this app has none. */
export type ImporterLookup<UI extends ImportInteraction> = (kind: ImportKind, archives: ReadonlyMap<PickedFile, ZipArchive>) => FileImporter<UI> | null;

/**
 * Imports whatever files were chosen: each is classified, each kind goes to its importer, the
 * expected kind first and other kinds only after the user agrees. Archives opened on the way are
 * closed however the import ends.
 */
export async function importChosenFiles<UI extends ImportInteraction>(
  ui: UI,
  expectedKind: ImportKind,
  files: readonly PickedFile[],
  importerFor: ImporterLookup<UI>,
): Promise<void> {
  // Keyed by the PickedFile object itself, so an importer must look an archive up with the same
  // object it was given, not with a copy.
  const archives = new Map<PickedFile, ZipArchive>();
  try {
    const groups = new Map<ImportKind, PickedFile[]>();
    const unrecognised: PickedFile[] = [];
    for (const file of files) {
      const detection = await detectImportKind(file);
      if (detection.kind === null) {
        unrecognised.push(file);
        continue;
      }
      // Appending keeps the files of a kind in the order they were chosen.
      groups.set(detection.kind, [...(groups.get(detection.kind) ?? []), file]);
      if (detection.archive) archives.set(file, detection.archive);
    }
    // Unrecognised files are named only when nothing else was found; beside a recognised file they
    // are dropped without a message.
    if (groups.size === 0 && unrecognised.length > 0) {
      const names = unrecognised.map((file) => `${file.name}\n`).join('');
      if (ui.isMounted()) ui.showMessageSheet(importFailedTitle(ui), `${ui.texts.text('import_error_file_type')}\n\nError files:\n${names}`);
      return;
    }
    // With regex expected, the order is regex first and then the other kinds as IMPORT_KINDS lists
    // them.
    const order = [expectedKind, ...IMPORT_KINDS.filter((kind) => kind !== expectedKind)];
    for (const kind of order) {
      if (!ui.isMounted()) return;
      const kindFiles = groups.get(kind);
      if (!kindFiles) continue;
      if (kind !== expectedKind) {
        const expected = markdownEmphasis(importKindLabel(expectedKind, ui.texts));
        const found = markdownEmphasis(importKindLabel(kind, ui.texts));
        const accepted = await ui.confirm(ui.texts.text('import_type_mismatch_confirm', expected, found));
        // The screen may have closed while the question was open, and then even an agreement must
        // not start an import.
        if (!ui.isMounted()) return;
        // A refusal skips this kind alone; the kinds after it are still offered.
        if (!accepted) continue;
      }
      if ((await runImporter(ui, importerFor(kind, archives), kind, kindFiles)) === 'stop') return;
    }
  } finally {
    // Covers archives of declined kinds and of kinds never reached, as well as those an importer
    // has used. Importers must therefore be done with them when their promise settles.
    for (const archive of archives.values()) closeArchiveQuietly(archive);
  }
}

/**
 * Turns every outcome of an importer into an order for the loop: next goes on with the following
 * kind, even after a reported failure, and stop ends the whole import without a message.
 */
async function runImporter<UI extends ImportInteraction>(ui: UI, importer: FileImporter<UI> | null, kind: ImportKind, files: readonly PickedFile[]): Promise<'next' | 'stop'> {
  if (importer === null) {
    ui.showMessageSheet(importFailedTitle(ui), ui.texts.text('import_kind_unavailable', importKindLabel(kind, ui.texts)));
    return 'next';
  }
  try {
    await importer.importFiles(files, ui);
    return 'next';
  } catch (error) {
    // Tested before any sheet is shown: after a handover to another page, or with the screen gone,
    // an error message would have no place.
    if (error instanceof ImportIntercepted || !ui.isMounted()) return 'stop';
    if (error instanceof ImportError) ui.showMessageSheet(error.title, error.message, error.reason ?? undefined);
    else ui.showMessageSheet(importFailedTitle(ui), errorText(error));
    return 'next';
  }
}

export function importFailedTitle(ui: ImportInteraction): string {
  return ui.texts.text('character_file_import_metadata_error_title');
}

/**
 * Called from a finally block, where a throw would replace the real outcome and leave the
 * remaining archives open.
 */
function closeArchiveQuietly(archive: ZipArchive): void {
  try {
    archive.close();
  } catch {
    // Closing only releases memory; nothing is lost when it fails.
  }
}
