import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { AppError } from '../../../../common/errors/AppError.js';
import { filesScopeDirectory } from './virtualPaths.js';

/** A file held for one transfer between ui and core, named by an unguessable handle. */
export interface TemporaryFile {
  readonly handle: string;
  /** The name the file travels under: the picked file's name, or the name a download offers. */
  readonly name: string;
  readonly path: string;
  readonly size: number;
}

export interface TemporaryFileStoreOptions {
  /** How long an unclaimed file is kept. */
  readonly lifetimeMs?: number;
}

const handlePattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * Files on their way in (uploads waiting for the call that names them) and out (exports waiting
 * for their download). They live in a folder of the temporary scope that no virtual path reaches,
 * and each is removed when it is consumed or when its lifetime ends.
 */
export class TemporaryFileStore {
  readonly #directory: string;
  readonly #lifetimeMs: number;
  readonly #files = new Map<string, { file: TemporaryFile; expiry: NodeJS.Timeout }>();

  private constructor(directory: string, lifetimeMs: number) {
    this.#directory = directory;
    this.#lifetimeMs = lifetimeMs;
  }

  /** Opens the store under a documents root; files left by an earlier run are removed, no handle names them any more. */
  static async open(documentsRoot: string, options: TemporaryFileStoreOptions = {}): Promise<TemporaryFileStore> {
    const directory = join(documentsRoot, filesScopeDirectory(false, true), 'transfers');
    await rm(directory, { recursive: true, force: true });
    await mkdir(directory, { recursive: true });
    return new TemporaryFileStore(directory, options.lifetimeMs ?? 15 * 60_000);
  }

  /** Streams a body to disk, failing with `payloadTooLarge` as soon as it passes `maxBytes`; nothing is left on failure. */
  receive(name: string, body: AsyncIterable<Uint8Array>, maxBytes: number): Promise<TemporaryFile> {
    return this.create(name, async (path) => {
      let size = 0;
      const limit = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          done(size > maxBytes ? payloadTooLargeError(maxBytes) : null, chunk);
        },
      });
      await pipeline(body, limit, createWriteStream(path, { flags: 'wx' }));
    });
  }

  /** A new file that `write` fills at the given path; a failed write leaves nothing behind. */
  async create(name: string, write: (path: string) => Promise<void>): Promise<TemporaryFile> {
    const handle = randomBytes(32).toString('base64url');
    const path = join(this.#directory, handle);
    try {
      // Start-up empties "files/tmp" after the store opened, so the directory is made again where it is gone.
      await mkdir(this.#directory, { recursive: true });
      await write(path);
      const file: TemporaryFile = { handle, name, path, size: (await stat(path)).size };
      const expiry = setTimeout(() => void this.remove(handle), this.#lifetimeMs).unref();
      this.#files.set(handle, { file, expiry });
      return file;
    } catch (error) {
      await rm(path, { force: true });
      throw error;
    }
  }

  /** The file a handle names; unknown, expired and consumed handles fail alike. */
  get(handle: string): TemporaryFile {
    const held = handlePattern.test(handle) ? this.#files.get(handle) : undefined;
    if (held === undefined) throw new AppError('resourceNotFound', 'The file is no longer available; choose it again', { details: { resourceType: 'temporaryFile', path: 'handle' } });
    return held.file;
  }

  /** Removes a consumed file; a handle already gone is no failure. */
  async remove(handle: string): Promise<void> {
    const held = this.#files.get(handle);
    if (held === undefined) return;
    this.#files.delete(handle);
    clearTimeout(held.expiry);
    await rm(held.file.path, { force: true });
  }

  /** Removes every file; the store stays usable. */
  async clear(): Promise<void> {
    await Promise.all([...this.#files.keys()].map((handle) => this.remove(handle)));
  }
}

function payloadTooLargeError(maxBytes: number): AppError {
  return new AppError('payloadTooLarge', `The file is larger than ${maxBytes} bytes`, { details: { maxBytes } });
}
