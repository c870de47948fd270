import { useNavigate } from 'react-router';
import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { downloadExportedFile } from '../../platform/downloadExportedFile.js';
import { useRpc } from '../../rpc/RpcProvider.js';
import { openCharacterExportPage } from './importExport/CharacterImportExportPage.js';

/**
 * Exports characters: one opens the character page, where the user chooses what its card embeds; several go to the
 * browser's downloads as one archive of cards. True when the page opened or a file was made.
 */
export function useExportCharacters(): (ids: readonly number[]) => Promise<boolean> {
  const texts = useTexts();
  const rpc = useRpc();
  const toasts = useToasts();
  const navigate = useNavigate();
  return async (ids) => {
    const [only] = ids;
    if (only === undefined) return false;
    if (ids.length === 1) {
      openCharacterExportPage(navigate, only);
      return true;
    }
    try {
      const file = await rpc.characterCards.exportCards({ characterIds: [...ids] });
      downloadExportedFile(file);
      toasts.showSuccessToast(texts.text('export_succeed', file.fileName));
      return true;
    } catch (error) {
      toasts.showErrorToast(texts.text('export_failed'), { error });
      return false;
    }
  };
}
