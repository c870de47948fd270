import { fileTransferPaths } from '../../common/files/fileTransferPaths.js';

/** Has the browser save a file core made, offered under its name; the download consumes it in core. */
export function downloadFile(file: { readonly handle: string; readonly fileName: string }): void {
  const link = document.createElement('a');
  link.href = `${fileTransferPaths.download}?handle=${encodeURIComponent(file.handle)}`;
  link.download = file.fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}
