/*
 * Exports one chat in two steps: a small menu asks for the format, then the file is fetched over
 * RPC and handed to the browser as a download. The loading overlay covers only the second step,
 * and the outcome is shown as a toast.
 */
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import { downloadFile } from '../../../files/downloadFile.js';
import type { LoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import type { ShowActionMenu } from '../../../kit/menu/useActionMenu.js';
import type { MenuAnchor } from '../../../kit/menu/menuAnchor.js';
import type { ToastPresenter } from '../../../kit/toast/ToastPresenter.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

/**
 * What the calling component got from its hooks, passed in because a plain function cannot call
 * hooks itself.
 */
export interface TranscriptExportUi {
  readonly rpc: RpcProxy;
  readonly texts: UiTexts;
  readonly showMenu: ShowActionMenu;
  readonly overlay: LoadingOverlay;
  readonly toasts: ToastPresenter;
}

type TranscriptFormat = 'jsonl' | 'txt';

/** Saves the chat as a transcript file after the user picked JSONL or plain text; dismissing the menu does nothing. */
export async function chooseTranscriptFormat(ui: TranscriptExportUi, conversationId: number, anchor?: MenuAnchor): Promise<void> {
  const format = await ui.showMenu<TranscriptFormat>(
    {
      actions: [
        { label: 'JSONL', result: 'jsonl' },
        { label: 'TXT', result: 'txt' },
      ],
    },
    anchor,
  );
  if (format === undefined) return;
  await ui.overlay.show();
  try {
    // The inner await keeps a rejected export inside this try, so it ends in the error toast.
    downloadFile(await ui.rpc.chatTranscripts.exportTranscript({ conversationId, format }));
    ui.toasts.showSuccessToast(ui.texts.text('chat_import_export_succeed'));
  } catch (error) {
    ui.toasts.showErrorToast(ui.texts.text('chat_import_export_failed'), { error });
  } finally {
    // Hides the overlay on both paths.
    await ui.overlay.hide();
  }
}
