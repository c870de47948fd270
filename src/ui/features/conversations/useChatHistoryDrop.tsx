import { useNavigate } from 'react-router';
import type { ImportReport } from '../../../common/rpc/contracts/characterCardsContract.js';
import { uploadFile } from '../../platform/uploadFile.js';
import { AppDialog } from '../../kit/dialog/AppDialog.js';
import { showErrorDetails } from '../../kit/errorPopup/showErrorDetails.js';
import { useLoadingOverlay } from '../../kit/loading/LoadingOverlayHost.js';
import { useModals } from '../../kit/modal/ModalHost.js';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { toastErrorText } from '../../kit/toast/toastErrorText.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import type { FileDropAction } from '../../shell/home/HomeAreas.js';
import { showChatImportPage } from './transcripts/openChatImport.js';

/**
 * Files dropped beside the chat are imported as chat history, all of them in one import; files of other kinds only
 * after the user agrees. What the import would have shown is shown once it ends, and a transcript it read opens the
 * chat import page; a drop that did none of this was of no kind it takes.
 */
export function useChatHistoryDrop(): FileDropAction {
  const rpc = useRpc();
  const texts = useTexts();
  const modals = useModals();
  const toasts = useToasts();
  const overlay = useLoadingOverlay();
  const navigate = useNavigate();

  const showReport = async (report: ImportReport) => {
    report.toasts.forEach((toast) => toasts.showToast(toast));
    for (const { title, message, details } of report.messages) {
      if (details !== undefined) await showErrorDetails(modals, { title, message, details });
      else await modals.showModalDialog<void>((close) => <AppDialog title={title} message={message} confirmLabel={texts.text('action_ok')} onConfirm={() => close()} />);
    }
  };
  const runImport = async (files: readonly File[], allowOtherKinds: boolean): Promise<ImportReport> => {
    await overlay.show();
    try {
      const uploads = await Promise.all(files.map((file) => uploadFile(file.name, file)));
      return await rpc.characterCards.importFiles({ expectedKind: 'chatHistory', fileHandles: uploads.map((upload) => upload.handle), allowOtherKinds });
    } finally {
      await overlay.hide();
    }
  };
  const askOtherKinds = async (question: string) =>
    (await modals.showModalDialog<boolean>((close) => (
      <AppDialog message={question} cancelLabel={texts.text('action_cancel')} onCancel={() => close(false)} confirmLabel={texts.text('import_action_confirm')} onConfirm={() => close(true)} />
    ))) === true;
  const importFiles = async (files: readonly File[]) => {
    let report = await runImport(files, false);
    // Files of other kinds only were passed over until the user lets them in; the uploads are gone, so they go again.
    if (report.declinedQuestion !== null && showsNothing(report)) {
      if (!(await askOtherKinds(report.declinedQuestion))) return;
      report = await runImport(files, true);
    }
    if (report.chatImport !== null) await showChatImportPage(navigate, report.chatImport);
    else if (showsNothing(report)) {
      report = { ...report, messages: [{ title: texts.text('character_file_import_metadata_error_title'), message: texts.text('import_error_file_type') }] };
    }
    await showReport(report);
  };

  return {
    hint: texts.text('desktop_drop_import_chat_history_desc'),
    onDrop: (files) =>
      void importFiles(files).catch((error: unknown) => {
        toasts.showErrorToast(toastErrorText(error), { error });
      }),
  };
}

function showsNothing(report: ImportReport): boolean {
  return report.messages.length === 0 && report.toasts.length === 0 && report.chatImport === null;
}
