import { createHash, type Hash } from 'node:crypto';
import { stateError } from '../../../data/storage/errors/programErrors.js';

/** One file the user picked, not yet staged. */
export interface AttachmentSource {
  readonly name: string;
  readonly size: number;
  open(): AsyncIterable<Uint8Array>;
}

/** How far the staging of one file has come. */
export interface StagingProgress {
  /** "files/tmp/" and the stored name. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly bytesRead: number;
}

const reportEveryBytes = 0x40000;

/**
 * Reads a picked file once, hashing and counting it on the way, and reports progress at most every
 * 256 KiB and when the size is reached. The digest exists only when the read ran to its end.
 */
export class HashingSource {
  readonly #source: AttachmentSource;
  readonly #progress: Omit<StagingProgress, 'bytesRead'>;
  readonly #onProgress: (progress: StagingProgress) => void;
  #bytesRead = 0;
  #lastReported = 0;
  #opened = false;
  #digest: string | undefined;

  constructor(init: { source: AttachmentSource; path: string; name: string; onProgress: (progress: StagingProgress) => void }) {
    this.#source = init.source;
    this.#progress = { path: init.path, name: init.name, size: init.source.size };
    this.#onProgress = init.onProgress;
  }

  /** The lower-case hex SHA-256, or undefined until the content was read to its end. */
  get digest(): string | undefined {
    return this.#digest;
  }

  async *read(): AsyncGenerator<Uint8Array> {
    if (this.#opened) throw stateError('An attachment selection stream can only be opened once');
    this.#opened = true;
    const hash: Hash = createHash('sha256');
    for await (const chunk of this.#source.open()) {
      hash.update(chunk);
      this.#bytesRead += chunk.length;
      this.report(false);
      yield chunk;
    }
    this.#digest = hash.digest('hex');
  }

  report(forced: boolean): void {
    const due = this.#bytesRead - this.#lastReported >= reportEveryBytes || this.#bytesRead >= this.#progress.size;
    if (!forced && !due) return;
    this.#lastReported = this.#bytesRead;
    try {
      this.#onProgress({ ...this.#progress, bytesRead: this.#bytesRead });
    } catch {
      // A composer that fails to show progress does not stop the copy.
    }
  }
}
