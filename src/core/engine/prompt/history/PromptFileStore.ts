import { readFile } from 'node:fs/promises';
import { entityTypeNoFollow, resolveDocumentsPath } from '../../../data/storage/files/documentsPath.js';

/** Reads the files that messages point to; the paths come from messages and imports, so they are outside input. */
export interface PromptFileStore {
  /** The bytes at a path relative to the store's root, or none when nothing is there or the path leads out of the store. */
  read(relativePath: string): Promise<Uint8Array | undefined>;
}

export class DocumentsPromptFileStore implements PromptFileStore {
  readonly #documentsRoot: string;

  constructor(init: { documentsRoot: string }) {
    this.#documentsRoot = init.documentsRoot;
  }

  async read(relativePath: string): Promise<Uint8Array | undefined> {
    let path: string;
    try {
      path = await resolveDocumentsPath(this.#documentsRoot, relativePath);
    } catch {
      return undefined;
    }
    if ((await entityTypeNoFollow(path)) !== 'file') return undefined;
    return readFile(path);
  }
}
