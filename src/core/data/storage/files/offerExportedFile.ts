import { writeFile } from 'node:fs/promises';
import type { ExportedFileView } from '../../../../common/rpc/contracts/characterCardsContract.js';
import type { TemporaryFileStore } from './TemporaryFileStore.js';

/** A finished export: its content and the file name it is offered under (already made safe by the caller). */
export interface SaveFileRequest {
  bytes: Uint8Array;
  fileName: string;
  /** A short title of the export, such as "Regex". */
  title: string;
}

/** In the browser every export ends in a download the user's browser saves; failures carry their cause. */
export type SaveFileResult = { status: 'downloadStarted'; download: ExportedFileView } | { status: 'failed'; error: unknown };

/** Puts the file where the download route serves it once, under the returned handle. Never throws. */
export async function offerExportedFile(transfers: TemporaryFileStore, request: SaveFileRequest): Promise<SaveFileResult> {
  try {
    const file = await transfers.create(request.fileName, (path) => writeFile(path, request.bytes, { flag: 'wx' }));
    return { status: 'downloadStarted', download: { fileName: file.name, handle: file.handle, size: file.size } };
  } catch (error) {
    return { status: 'failed', error };
  }
}
