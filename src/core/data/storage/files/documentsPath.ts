import { lstat, realpath } from 'node:fs/promises';
import { dirname, join, relative, isAbsolute, sep } from 'node:path';
import { formatError } from '../errors/programErrors.js';
import { isUnsafePathSegment } from './fileNames.js';

const leavesStore = 'Path leaves the file store';

export type EntityType = 'file' | 'directory' | 'link' | 'notFound' | 'other';

/** The kind of entity at a path, asked without following a symbolic link. */
export async function entityTypeNoFollow(path: string): Promise<EntityType> {
  try {
    const stats = await lstat(path);
    if (stats.isSymbolicLink()) return 'link';
    if (stats.isFile()) return 'file';
    return stats.isDirectory() ? 'directory' : 'other';
  } catch (error) {
    if (isNotFound(error)) return 'notFound';
    throw error;
  }
}

function isInside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR');
}

/** The real path of the deepest existing ancestor; a dangling link counts as an escape, since a write would follow it. */
async function nearestExistingRealPath(path: string, relativePath: string): Promise<string> {
  let current = path;
  for (;;) {
    try {
      return await realpath(current);
    } catch (error) {
      const parent = dirname(current);
      if (parent === current || !isNotFound(error)) throw error;
      if ((await entityTypeNoFollow(current)) === 'link') throw formatError(leavesStore, { source: relativePath });
      current = parent;
    }
  }
}

/**
 * The device path of a path relative to the documents root ("files/chat/12/a.png"). Stored and imported
 * references are outside input: empty, "." or ".." segments, backslashes, NUL and absolute paths are
 * refused, and a symbolic link on the way that leads out of the root is refused as well.
 */
export async function resolveDocumentsPath(documentsRoot: string, relativePath: string): Promise<string> {
  const segments = relativePath.split('/');
  if (segments.some(isUnsafePathSegment)) throw formatError(leavesStore, { source: relativePath });
  const path = join(documentsRoot, ...segments);
  const realRoot = await realpath(documentsRoot);
  if (!isInside(realRoot, await nearestExistingRealPath(path, relativePath))) throw formatError(leavesStore, { source: relativePath });
  return path;
}
