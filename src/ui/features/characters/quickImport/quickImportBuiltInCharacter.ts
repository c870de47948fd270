import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { BuiltInImportPage } from '../../../../common/rpc/contracts/builtInCharactersContract.js';
import type { LoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import type { ToastPresenter } from '../../../kit/toast/ToastPresenter.js';
import type { RpcProxy } from '../../../rpc/createRpcProxy.js';

export interface QuickImportScreen {
  readonly rpc: RpcProxy;
  readonly texts: UiTexts;
  readonly overlay: LoadingOverlay;
  readonly toasts: ToastPresenter;
  /** False once the screen that started the import is gone. */
  readonly isShown: () => boolean;
  /** Opens the character page in its import role; the import does not wait for it to close. */
  readonly openImportPage: (page: BuiltInImportPage) => void;
}

/**
 * Loads a built-in character's card for the app locale behind the loading overlay and opens the character page
 * to review and save it. A failure shows in an error toast.
 */
export async function quickImportBuiltInCharacter(screen: QuickImportScreen, id: string): Promise<void> {
  await screen.overlay.show();
  try {
    const page = await screen.rpc.builtInCharacters.prepareImport({ id });
    if (screen.isShown()) screen.openImportPage(page);
    else void screen.rpc.characterCards.discardImport({ planId: page.plan.id }).catch(() => undefined);
  } catch (error) {
    if (screen.isShown()) screen.toasts.showErrorToast(screen.texts.text('error_popup_title'), { error });
  } finally {
    await screen.overlay.hide();
  }
}
