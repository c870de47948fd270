import { createHash } from 'node:crypto';
import { mkdir, stat } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { resolveDocumentsPath } from '../../../data/storage/files/documentsPath.js';
import { decodeStrictBase64 } from '../cards/strictDecoding.js';
import { normalizeFileExtension, writeFileExclusive, writeUniqueFile } from './createUniqueFile.js';
import { imageExtensionFromBytes } from './imageExtensionFromBytes.js';

export const AVATAR_DIRECTORY = 'charaCard';

/** The app logger's two levels the avatar store writes. */
export type AvatarLog = Pick<AppLogger, 'trace' | 'error'>;

export interface AvatarStoreOptions {
  documentsDirectory: string;
  downloadTimeoutMs?: number;
  maxDownloadBytes?: number;
  log?: AvatarLog;
}

const silentLog: AvatarLog = { trace: () => undefined, error: () => undefined };
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,/i;

/** The stored reference of a file in the avatar store: its path from "charaCard" on. */
export function avatarStorePath(path: string): string {
  const normalised = path.replaceAll('\\', '/');
  const at = normalised.indexOf(AVATAR_DIRECTORY);
  return at < 0 ? path : normalised.slice(at);
}

function isRemoteLink(reference: string): boolean {
  return reference.startsWith('http://') || reference.startsWith('https://');
}

/**
 * The avatar store under the documents directory. References from outside (cards, links) never
 * reach a file elsewhere: only relative references inside the documents directory resolve.
 */
export class AvatarStore {
  readonly #documents: string;
  readonly #timeoutMs: number;
  readonly #maxBytes: number;
  readonly #log: AvatarLog;

  constructor(options: AvatarStoreOptions) {
    this.#documents = options.documentsDirectory;
    this.#timeoutMs = options.downloadTimeoutMs ?? 30_000;
    this.#maxBytes = options.maxDownloadBytes ?? 20 * 1024 * 1024;
    this.#log = options.log ?? silentLog;
  }

  get directory(): string {
    return join(this.#documents, AVATAR_DIRECTORY);
  }

  /** Stores image bytes under a new name whose extension the content decides. */
  async storeImage(bytes: Uint8Array, fallbackExtension = '.png'): Promise<string> {
    const path = await writeUniqueFile(this.directory, imageExtensionFromBytes(bytes, fallbackExtension), bytes);
    return avatarStorePath(path);
  }

  /** The existing file an avatar reference names, or null: empty, "none", links, data and absolute paths name none. */
  async resolveAvatarFile(reference: string | null): Promise<string | null> {
    const trimmed = reference?.trim() ?? '';
    if (trimmed === '' || trimmed.toLowerCase() === 'none' || trimmed.includes(':') || isAbsolute(trimmed)) return null;
    try {
      const path = await resolveDocumentsPath(this.#documents, trimmed);
      return (await stat(path)).isFile() ? path : null;
    } catch {
      return null;
    }
  }

  /**
   * The avatar an imported card may keep: a data image is stored as a file, a link is downloaded
   * once, a reference to an existing file of the store stays, "none" and empty stay; anything else
   * (absolute paths, paths leaving the store) is dropped.
   */
  async adoptImportedAvatar(reference: string | null): Promise<string | null> {
    if (reference === null) return null;
    const trimmed = reference.trim();
    if (trimmed === '' || trimmed.toLowerCase() === 'none') return reference;
    if (DATA_IMAGE.test(trimmed)) return this.#storeDataImage(trimmed);
    if (isRemoteLink(trimmed)) return this.cacheRemoteAvatar(trimmed);
    if (!trimmed.startsWith(`${AVATAR_DIRECTORY}/`)) return null;
    return (await this.resolveAvatarFile(trimmed)) === null ? null : trimmed;
  }

  async #storeDataImage(dataUri: string): Promise<string | null> {
    try {
      const bytes = decodeStrictBase64(dataUri.slice(dataUri.indexOf(',') + 1));
      if (imageExtensionFromBytes(bytes, '') === '') return null;
      return await this.storeImage(bytes);
    } catch (error) {
      this.#log.error('Error storing embedded avatar image.', error);
      return null;
    }
  }

  /** Downloads a link once into the store, named by the link's MD5; every failure gives the link back. */
  async cacheRemoteAvatar(reference: string): Promise<string> {
    if (!isRemoteLink(reference)) return reference;
    try {
      const url = new URL(reference);
      const extensionMatch = /\.([^./]+)$/.exec(url.pathname);
      const extension = normalizeFileExtension(extensionMatch?.[1] ?? '', '.png');
      const name = `${createHash('md5').update(reference, 'utf8').digest('hex')}${extension}`;
      const path = join(this.directory, name);
      await mkdir(this.directory, { recursive: true });
      if (await stat(path).then(() => true, () => false)) {
        this.#log.trace(`Image already cached: ${name}`);
        return avatarStorePath(path);
      }
      this.#log.trace(`Downloading image from: ${reference}`);
      const body = await this.#download(url);
      if (body === null) return reference;
      // A concurrent save of the same link may have written the file meanwhile; the first one wins.
      await writeFileExclusive(path, body);
      this.#log.trace(`Image cached successfully: ${name}`);
      return avatarStorePath(path);
    } catch (error) {
      this.#log.error('Error downloading and caching image.', error);
      return reference;
    }
  }

  async #download(url: URL): Promise<Uint8Array | null> {
    const response = await fetch(url, { signal: AbortSignal.timeout(this.#timeoutMs) });
    if (response.status !== 200) {
      this.#log.error(`Failed to download image: HTTP ${response.status}`);
      await response.body?.cancel();
      return null;
    }
    const declared = Number(response.headers.get('content-length') ?? 0);
    if (declared > this.#maxBytes) throw new Error(`image is larger than ${this.#maxBytes} bytes`);
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const part of response.body ?? []) {
      size += part.length;
      if (size > this.#maxBytes) throw new Error(`image is larger than ${this.#maxBytes} bytes`);
      parts.push(part);
    }
    return Buffer.concat(parts);
  }
}
