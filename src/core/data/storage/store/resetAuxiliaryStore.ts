import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { ObjectStore } from '../../../platform/objectdb/index.js';
import { auxiliaryStoreDirectory } from './openObjectStores.js';
import { closeStoreConnection, type DatabaseStores } from './DatabaseStores.js';

/** Deletes the direct children of a directory, one after another; the directory stays, a missing one is no error. */
async function emptyDirectory(directory: string): Promise<void> {
  let names: string[];
  try {
    names = await readdir(directory);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return;
    throw error;
  }
  for (const name of names) await rm(join(directory, name), { recursive: true, force: true });
}

/**
 * Replaces the auxiliary store by an empty one at the same directory; the generation is raised only
 * once the new store is in the connection, so listeners that re-read find it there.
 */
export async function resetAuxiliaryStore(stores: DatabaseStores, documentsRoot: string, openStoreAt: (directory: string) => ObjectStore): Promise<void> {
  const directory = join(documentsRoot, auxiliaryStoreDirectory);
  closeStoreConnection(stores.auxiliary);
  await emptyDirectory(directory);
  stores.auxiliary.store = openStoreAt(directory);
  stores.storeGeneration.value += 1;
}
