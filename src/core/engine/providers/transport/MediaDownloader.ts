/** Bytes of a downloaded medium and its content type (lower-cased, without parameters). */
export interface DownloadedMedia {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

export type MediaDownloader = (url: string) => Promise<DownloadedMedia>;

/** The value up to the first ";", trimmed and lower-cased; undefined when empty. */
export function contentTypeOf(header: string | null | undefined): string | undefined {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' ? undefined : type;
}
