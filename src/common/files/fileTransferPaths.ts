/**
 * The loopback routes that carry files between ui and core, so that no file travels inside an RPC
 * frame. An upload answers with a handle that a call then names; a call that makes a file answers
 * with a handle to download it by.
 */
export const fileTransferPaths = {
  /** POST the file's bytes as the body, its name in the `name` query parameter. */
  upload: '/_norv/files/upload',
  /** GET with the `handle` query parameter. */
  download: '/_norv/files/download',
} as const;

/** The answer of an upload. */
export interface UploadedFileView {
  readonly handle: string;
  readonly name: string;
  readonly size: number;
}
