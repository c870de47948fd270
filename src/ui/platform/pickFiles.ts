export type PickFileType = 'any' | 'image' | 'video' | 'audio' | 'media' | 'custom';

export interface PickFilesOptions {
  readonly type?: PickFileType;
  /** Without dots ("json", "png"); used only with the custom type. */
  readonly allowedExtensions?: readonly string[];
  readonly allowMultiple?: boolean;
  readonly withData?: boolean;
  readonly withReadStream?: boolean;
  /** The file itself, read only when it is uploaded. */
  readonly withBlob?: boolean;
}

/** A chosen file. A browser gives no path; importers take the bytes or the stream. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly bytes?: Uint8Array;
  readonly readStream?: ReadableStream<Uint8Array>;
  readonly blob?: Blob;
}

const acceptByType: Readonly<Record<Exclude<PickFileType, 'custom'>, string>> = {
  any: '',
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
  media: 'image/*,video/*',
};

function acceptOf(type: PickFileType, allowedExtensions: readonly string[] = []): string {
  if (type !== 'custom') return acceptByType[type];
  return allowedExtensions.map((extension) => `.${extension.replace(/^\./, '')}`).join(',');
}

/** Opens the browser's file chooser; the files in the order it reports them, or nothing when the user cancels. */
export function pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[] | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = acceptOf(options.type ?? 'any', options.allowedExtensions);
  input.multiple = options.allowMultiple ?? false;
  return new Promise((resolve, reject) => {
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.addEventListener(
      'change',
      () => {
        const files = [...(input.files ?? [])];
        if (files.length === 0) return resolve(undefined);
        Promise.all(files.map((file) => pickedFile(file, options))).then(resolve, reject);
      },
      { once: true },
    );
    input.click();
  });
}

async function pickedFile(file: File, options: PickFilesOptions): Promise<PickedFile> {
  return {
    name: file.name,
    size: file.size,
    ...(options.withData ? { bytes: new Uint8Array(await file.arrayBuffer()) } : {}),
    ...(options.withReadStream ? { readStream: file.stream() } : {}),
    ...(options.withBlob ? { blob: file } : {}),
  };
}
