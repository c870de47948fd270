import { lstat, realpath } from 'node:fs/promises';
import path from 'node:path';
import { isInternalTransactionFile, isUnsafePathSegment } from '../../data/storage/files/fileNames.js';

export interface ServedFile {
  readonly path: string;
  readonly size: number;
}

/**
 * The regular file that `segments` name below `root`, or undefined. Requests are outside input, so
 * every way out is refused rather than followed: empty, "." and ".." segments, separators and NUL
 * inside a segment, the file store's own staging and bookkeeping names, and a symbolic link anywhere
 * on the way. The real path is checked against the root once more, in case the tree changed meanwhile.
 */
export async function resolveServedFile(root: string, segments: readonly string[]): Promise<ServedFile | undefined> {
  if (segments.length === 0 || segments.some((segment) => isUnsafePathSegment(segment) || isInternalTransactionFile(segment))) return undefined;
  try {
    let current = root;
    for (const [index, segment] of segments.entries()) {
      current = path.join(current, segment);
      const info = await lstat(current);
      const last = index === segments.length - 1;
      if (last ? !info.isFile() : !info.isDirectory()) return undefined;
      if (last) return (await isWithin(root, current)) ? { path: current, size: info.size } : undefined;
    }
  } catch {
    // A part of the path that is missing or unreadable serves nothing.
  }
  return undefined;
}

async function isWithin(root: string, file: string): Promise<boolean> {
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
  return realFile.startsWith(realRoot + path.sep);
}
