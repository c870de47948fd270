import { AppError } from '../../common/errors/AppError.js';
import { isErrorCode } from '../../common/errors/ErrorCode.js';
import { fileTransferPaths, type UploadedFileView } from '../../common/files/fileTransferPaths.js';

/** Hands a file to core over the upload route; core answers with the handle a call then names. */
export async function uploadFile(name: string, blob: Blob): Promise<UploadedFileView> {
  const response = await fetch(`${fileTransferPaths.upload}?name=${encodeURIComponent(name)}`, { method: 'POST', body: blob, credentials: 'same-origin' });
  if (response.ok) return (await response.json()) as UploadedFileView;
  const reply = (await response.json().catch(() => ({}))) as { error?: { code?: unknown; message?: unknown } };
  const { code, message } = reply.error ?? {};
  throw new AppError(typeof code === 'string' && isErrorCode(code) ? code : 'internalError', typeof message === 'string' ? message : `The upload of ${name} failed (${response.status})`);
}
