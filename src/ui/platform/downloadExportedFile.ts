import type { ExportedFileView } from '../../common/rpc/contracts/characterCardsContract.js';
import { fileTransferPaths } from '../../common/files/fileTransferPaths.js';

/** Hands a file core made for the user to the browser's downloads, under the name core gave it. */
export function downloadExportedFile(file: ExportedFileView): void {
  const link = document.createElement('a');
  link.href = `${fileTransferPaths.download}?handle=${encodeURIComponent(file.handle)}`;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
