import { markdownEmphasis } from '../../../../common/l10n/markdownEmphasis.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { ImportReport } from '../../../../common/rpc/contracts/characterCardsContract.js';
import { uploadFile } from '../../../files/uploadFile.js';
import type { LoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import type { ToastPresenter } from '../../../kit/toast/ToastPresenter.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';
import { carriedComponentKeys, commitCardImport, type AskConflict } from './commitCardImport.js';

/** The card read from one file, ready for the character page in its import role. */
export type ImportPageArguments = NonNullable<ImportReport['importPage']>;

/** One file that could not be imported, and why. */
interface FileFailure {
  readonly fileName: string;
  readonly reason: string;
}

export interface CardImportScreen {
  readonly rpc: RpcProxy;
  readonly texts: UiTexts;
  readonly toasts: ToastPresenter;
  readonly overlay: LoadingOverlay;
  readonly askConflict: AskConflict;
  /** Shows the files that failed: their names and reasons, under the failure's title. */
  readonly showFailures: (title: string, failures: readonly FileFailure[]) => void;
  readonly openImportPage: (page: ImportPageArguments) => void;
  /** False once the page that started the import is gone: the import then stops where it is. */
  readonly isShown: () => boolean;
}

/** Hands one file to core's card import; a file it cannot take is reported as that file's failure. */
async function importOneFile(screen: CardImportScreen, file: File): Promise<{ readonly report: ImportReport | null; readonly failure: FileFailure | null }> {
  try {
    const { handle } = await uploadFile(file);
    const report = await screen.rpc.characterCards.importFiles({ expectedKind: 'character', fileHandles: [handle] });
    const [message] = report.messages;
    // A file of another kind is passed over without a word; the user still learns which file it was.
    if (message === undefined && report.toasts.length === 0 && report.importPage === null) return { report, failure: { fileName: file.name, reason: screen.texts.text('import_error_file_type') } };
    if (message === undefined) return { report, failure: null };
    return { report, failure: { fileName: file.name, reason: message.details === undefined ? message.message : `${message.message}\n${message.details}` } };
  } catch (error) {
    return { report: null, failure: { fileName: file.name, reason: error instanceof Error ? error.message : String(error) } };
  }
}

/**
 * Imports the chosen card files. One file that holds one card opens the character page to review it; otherwise
 * each card is committed at once, asking about every name conflict, with the progress on the loading overlay and
 * the counts in a toast at the end. Files that fail are named with their reasons.
 */
export async function importCardFiles(screen: CardImportScreen, files: readonly File[]): Promise<void> {
  const { texts, toasts, overlay } = screen;
  if (files.length === 0) return;
  if (files.length === 1) {
    const [file] = files as [File];
    await overlay.show();
    const { report, failure } = await importOneFile(screen, file).finally(() => overlay.hide());
    if (!screen.isShown()) return discardUnshown(screen, report);
    if (failure) screen.showFailures(report?.messages[0]?.title ?? texts.text('character_file_import_metadata_error_title'), [failure]);
    report?.toasts.forEach((toast) => toasts.showToast(toast));
    if (report?.importPage) screen.openImportPage(report.importPage);
    return;
  }

  let imported = 0;
  let failed = 0;
  const failures: FileFailure[] = [];
  try {
    for (const [index, file] of files.entries()) {
      await overlay.show(texts.text('character_file_import_progress', index + 1, files.length));
      const { report, failure } = await importOneFile(screen, file);
      if (!screen.isShown()) return discardUnshown(screen, report);
      if (failure) {
        failures.push(failure);
        failed++;
      }
      // A ZIP of cards is imported whole by core, which sums it up in its own toast.
      report?.toasts.forEach((toast) => toasts.showToast(toast));
      const page = report?.importPage;
      if (!page) continue;
      await overlay.hide();
      const includedKeys = carriedComponentKeys(page.plan);
      const outcome = await commitCardImport(screen.rpc, screen.askConflict, texts, page.plan, includedKeys).catch((error: unknown) => {
        failures.push({ fileName: file.name, reason: error instanceof Error ? error.message : String(error) });
        return null;
      });
      if (outcome?.status === 'completed') {
        imported++;
        continue;
      }
      failed++;
      if (outcome === null) continue;
      void screen.rpc.characterCards.discardImport({ planId: page.plan.id }).catch(() => undefined);
      if (outcome.status === 'dismissed') failures.push({ fileName: file.name, reason: texts.text('character_file_import_conflict_dismissed') });
    }
  } finally {
    await overlay.hide();
  }
  toasts.showToast(texts.text('character_file_import_bulk_detail', markdownEmphasis(imported), markdownEmphasis(failed)));
  if (failures.length > 0) screen.showFailures(texts.text('character_file_import_metadata_error_title'), failures);
}

function discardUnshown(screen: CardImportScreen, report: ImportReport | null): void {
  const planId = report?.importPage?.plan.id;
  if (planId !== undefined) void screen.rpc.characterCards.discardImport({ planId }).catch(() => undefined);
}
