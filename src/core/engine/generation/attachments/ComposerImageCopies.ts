import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { copyFile, mkdir, open, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { composerImagePath } from '../../../../common/files/composerImagePath.js';
import { AppError } from '../../../../common/errors/AppError.js';
import { imageExtensionFromBytes } from '../../../features/characters/avatars/imageExtensionFromBytes.js';
import { normalizeFileExtension } from '../../../features/characters/avatars/createUniqueFile.js';

const filesPrefix = 'files/';
const MAX_ATTEMPTS = 5;

/**
 * The images a composer holds for its next message, copied into the app's `files` directory. A sent message
 * refers to its copies; a copy the user takes out of the composer is deleted.
 */
export class ComposerImageCopies {
  readonly #documentsRoot: string;

  constructor(init: { documentsRoot: string }) {
    this.#documentsRoot = init.documentsRoot;
  }

  /** Copies the file under a new name whose extension its leading bytes decide; "files/" and that name. */
  async copyIntoAppFiles(sourcePath: string, sourceName: string): Promise<string> {
    const directory = join(this.#documentsRoot, filesPrefix);
    await mkdir(directory, { recursive: true });
    const extension = imageExtensionFromBytes(await leadingBytes(sourcePath), normalizeFileExtension(extname(sourceName), ''));
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const name = `${randomUUID()}${extension === '' ? '.bin' : extension}`;
      const target = join(directory, name);
      try {
        await copyFile(sourcePath, target, constants.COPYFILE_EXCL);
        return filesPrefix + name;
      } catch (error) {
        if (error instanceof Error && 'code' in error && error.code === 'EEXIST') continue;
        await rm(target, { force: true });
        throw error;
      }
    }
    throw new AppError('fileSystemError', 'Could not allocate a unique resource', { details: { directory } });
  }

  async discard(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      // Only the composer's own copies: a discard never reaches another stored file.
      if (!composerImagePath.test(path)) throw new AppError('invalidArguments', `${path} is not a composer image`);
    }
    await Promise.all(paths.map((path) => rm(join(this.#documentsRoot, path), { force: true })));
  }
}

async function leadingBytes(path: string): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const bytes = new Uint8Array(32);
    const { bytesRead } = await handle.read(bytes, 0, 32, 0);
    return bytes.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
