import { fileTransferPaths, type UploadedFileView } from '../../common/files/fileTransferPaths.js';

/** Sends a file the user chose to core, which keeps it under the returned handle for the call that names it. */
export async function uploadFile(file: File): Promise<UploadedFileView> {
  const response = await fetch(`${fileTransferPaths.upload}?name=${encodeURIComponent(file.name)}`, { method: 'POST', body: file, credentials: 'same-origin' });
  if (response.status !== 201) {
    const reply = (await response.json().catch(() => null)) as { readonly message?: unknown } | null;
    throw new Error(typeof reply?.message === 'string' ? reply.message : `The upload failed with HTTP ${response.status}`);
  }
  return (await response.json()) as UploadedFileView;
}
