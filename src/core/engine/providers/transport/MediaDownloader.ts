/** Bytes of a downloaded medium and its content type (lower-cased, without parameters). */
export interface DownloadedMedia {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

export type MediaDownloader = (url: string) => Promise<DownloadedMedia>;
