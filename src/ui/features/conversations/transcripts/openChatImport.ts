import type { NavigateFunction } from 'react-router';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { LoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import type { ToastPresenter } from '../../../kit/toast/ToastPresenter.js';
import { pickFiles } from '../../../platform/pickFiles.js';
import { uploadFile } from '../../../platform/uploadFile.js';
import type { ChatImportView } from '../../../../common/rpc/contracts/chatTranscriptsContract.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

const chatImportPath = '/chats/import';

/** The transcript files core reads: its own JSONL export, JSON and Markdown transcripts. */
const transcriptExtensions = ['jsonl', 'json', 'md'];

export interface ChatImportUi {
  readonly rpc: RpcProxy;
  readonly navigate: NavigateFunction;
  readonly texts: UiTexts;
  readonly overlay: LoadingOverlay;
  readonly toasts: ToastPresenter;
}

/** Reads an uploaded chat file and opens the import page on it; the upload is consumed. */
async function openChatImport(rpc: RpcProxy, navigate: NavigateFunction, fileHandle: string): Promise<void> {
  await showChatImportPage(navigate, await rpc.chatTranscripts.readTranscript({ fileHandle }));
}

/** Opens the import page on a transcript core already read and holds. */
export async function showChatImportPage(navigate: NavigateFunction, view: ChatImportView): Promise<void> {
  await navigate(chatImportPath, { state: view });
}

/** Lets the user choose one transcript file and opens the import page on it; a file core cannot read is an error toast. */
export async function importChatFile(ui: ChatImportUi): Promise<void> {
  const [file] = (await pickFiles({ type: 'custom', allowedExtensions: transcriptExtensions, withBlob: true })) ?? [];
  if (file?.blob === undefined) return;
  await ui.overlay.show();
  try {
    const { handle } = await uploadFile(file.name, file.blob);
    await openChatImport(ui.rpc, ui.navigate, handle);
  } catch (error) {
    ui.toasts.showErrorToast(ui.texts.text('chat_import_failed'), { error });
  } finally {
    await ui.overlay.hide();
  }
}
