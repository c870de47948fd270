/*
 * Gathers what a card import needs from the page it was started on: the rpc client, texts, toasts,
 * loading overlay, dialogs and navigation. The import code receives these as one plain object, so
 * it can ask, report and move on without calling hooks itself. The conflict question is a separate
 * function because it needs just modals and texts, which lets another page reuse it.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { AppDialog } from '../../../kit/dialog/AppDialog.js';
import { showErrorDetails } from '../../../kit/errorPopup/showErrorDetails.js';
import { useLoadingOverlay } from '../../../kit/loading/LoadingOverlayHost.js';
import { useModals, type Modals } from '../../../kit/modal/ModalHost.js';
import { useToasts } from '../../../kit/toast/ToastHost.js';
import { useTexts } from '../../../l10n/TextsProvider.js';
import { useRpc } from '../../../rpc/RpcProvider.js';
import type { UiTexts } from '../../../../common/l10n/UiTexts.js';
import type { AskConflict } from './commitCardImport.js';
import type { CardImportScreen } from './importCardFiles.js';
import { openCharacterImportPage } from '../importExport/CharacterImportExportPage.js';

/** The same-name question: "Save as" confirms, "Update" writes over the stored record. */
export function conflictQuestion(modals: Modals, texts: UiTexts): AskConflict {
  // Each button closes the dialog with its own literal, so the answer names the action to take
  // instead of a yes or no.
  return (text) =>
    modals.showModalDialog<'overwrite' | 'saveAs'>((close) => (
      <AppDialog message={text} confirmLabel={texts.text('character_edit_import_save_as')} onConfirm={() => close('saveAs')} cancelLabel={texts.text('character_edit_import_update')} onCancel={() => close('overwrite')} />
    ));
}

/** What a card import started on this page shows on it, for as long as the page is shown. */
export function useCardImportScreen(): CardImportScreen {
  const rpc = useRpc();
  const texts = useTexts();
  const modals = useModals();
  const toasts = useToasts();
  const overlay = useLoadingOverlay();
  const navigate = useNavigate();
  // A ref, since a change here needs no render and callbacks made in an earlier render must still
  // read the latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's Strict Mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    rpc,
    texts,
    toasts,
    overlay,
    askConflict: conflictQuestion(modals, texts),
    showFailures: (title, failures) => {
      // Details hold one "file: reason" entry per failure with a blank line between, while the
      // message lists just the file names, as in "a.png, b.json".
      const details = failures.map((failure) => `${failure.fileName}: ${failure.reason}`).join('\n\n');
      void showErrorDetails(modals, { title, message: failures.map((failure) => failure.fileName).join(', '), details });
    },
    openImportPage: (page) => openCharacterImportPage(navigate, page),
    // A function rather than a value, so a caller that has awaited something learns whether the
    // page is shown now, not when the import began.
    isShown: () => shown.current,
  };
}
