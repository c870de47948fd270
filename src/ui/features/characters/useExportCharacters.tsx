import { useToasts } from '../../kit/toast/ToastHost.js';
import { useTexts } from '../../l10n/TextsProvider.js';
import { downloadExportedFile } from '../../platform/downloadExportedFile.js';
import { useRpc } from '../../rpc/RpcProvider.js';

/** Exports one character as its card file and several as one archive of cards, to the browser's downloads; true when a file was made. */
export function useExportCharacters(): (ids: readonly number[]) => Promise<boolean> {
  const texts = useTexts();
  const rpc = useRpc();
  const toasts = useToasts();
  return async (ids) => {
    const [only] = ids;
    if (only === undefined) return false;
    try {
      const file = ids.length === 1 ? await rpc.characterCards.exportCard({ characterId: only, format: 'auto' }) : await rpc.characterCards.exportCards({ characterIds: [...ids] });
      downloadExportedFile(file);
      toasts.showSuccessToast(texts.text('export_succeed', file.fileName));
      return true;
    } catch (error) {
      toasts.showErrorToast(texts.text('export_failed'), { error });
      return false;
    }
  };
}
