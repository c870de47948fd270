import { createHash } from 'node:crypto';
import { mkdir, stat } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { fetchUntrusted, type ContentCheck } from '../../../platform/net/fetchUntrusted.js';
import { resolveDocumentsPath } from '../../../data/storage/files/documentsPath.js';
import { parseDataUrl, type DataUrl } from '../../../../common/encoding/dataUrl.js';
import { decodeStrictBase64 } from '../cards/strictDecoding.js';
import { normalizeFileExtension, writeFileExclusive, writeUniqueFile } from './createUniqueFile.js';
import { imageExtensionFromBytes } from './imageExtensionFromBytes.js';

const AVATAR_DIRECTORY = 'charaCard';

/** The app logger's two levels the avatar store writes. */
export type AvatarLog = Pick<AppLogger, 'trace' | 'error'>;

export interface AvatarStoreOptions {
  documentsDirectory: string;
  downloadTimeoutMs?: number;
  maxDownloadBytes?: number;
  /** Whether the user lets avatar links reach this machine and the local network; read at each download. */
  allowPrivateFetchTargets?: () => boolean;
  log?: AvatarLog;
}

const silentLog: AvatarLog = { trace: () => undefined, error: () => undefined };
const imageMimeType = /^image\/[a-z0-9.+-]+$/;
const imageContent: ContentCheck = { description: 'an image', matches: (bytes) => imageExtensionFromBytes(bytes, '') !== '' };

/** The stored reference of a file in the avatar store: its path from "charaCard" on. */
function avatarStorePath(path: string): string {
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
  readonly #allowPrivateTargets: () => boolean;

  constructor(options: AvatarStoreOptions) {
    this.#documents = options.documentsDirectory;
    this.#timeoutMs = options.downloadTimeoutMs ?? 30_000;
    this.#maxBytes = options.maxDownloadBytes ?? 20 * 1024 * 1024;
    this.#log = options.log ?? silentLog;
    this.#allowPrivateTargets = options.allowPrivateFetchTargets ?? (() => false);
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
    const dataUrl = parseDataUrl(trimmed);
    if (dataUrl?.isBase64 && imageMimeType.test(dataUrl.mimeType)) return this.#storeDataImage(dataUrl);
    if (isRemoteLink(trimmed)) return this.cacheRemoteAvatar(trimmed);
    if (!trimmed.startsWith(`${AVATAR_DIRECTORY}/`)) return null;
    return (await this.resolveAvatarFile(trimmed)) === null ? null : trimmed;
  }

  async #storeDataImage(dataUrl: DataUrl): Promise<string | null> {
    try {
      const bytes = decodeStrictBase64(dataUrl.payload);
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
      const { bytes } = await fetchUntrusted(url, {
        allowPrivateTargets: this.#allowPrivateTargets(),
        content: imageContent,
        timeoutMs: this.#timeoutMs,
        maxBytes: this.#maxBytes,
      });
      // A concurrent save of the same link may have written the file meanwhile; the first one wins.
      await writeFileExclusive(path, bytes);
      this.#log.trace(`Image cached successfully: ${name}`);
      return avatarStorePath(path);
    } catch (error) {
      this.#log.error('Error downloading and caching image.', error);
      return reference;
    }
  }
}
