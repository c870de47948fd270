import { statSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import { argumentError } from '../errors/programErrors.js';
import { entityTypeNoFollow } from './documentsPath.js';

/** A held lease; releasing it twice is harmless. */
export interface FileLease {
  release(): void;
}

/**
 * Arbitrates reads, writes and deletes of the same files: shared leases for reading, exclusive ones for
 * writing and deleting. A lease that would overlap a conflicting one is refused at once, never waited
 * for, so a caller answers "busy" instead of hanging.
 */
export class FileLeaseRegistry {
  readonly #shared = new Map<string, number>();
  readonly #exclusive = new Set<string>();

  /** Undefined while an exclusive lease overlaps the path. */
  async acquireShared(filePath: string): Promise<FileLease | undefined> {
    const key = await normalizeLeasePath(filePath);
    if (overlapsAny(key, this.#exclusive)) return undefined;
    this.#shared.set(key, (this.#shared.get(key) ?? 0) + 1);
    return onceLease(() => {
      const count = this.#shared.get(key) ?? 1;
      if (count <= 1) this.#shared.delete(key);
      else this.#shared.set(key, count - 1);
    });
  }

  /** Undefined while any lease overlaps the path. */
  async acquireExclusive(filePath: string): Promise<FileLease | undefined> {
    const key = await normalizeLeasePath(filePath);
    if (overlapsAny(key, this.#exclusive) || overlapsAny(key, this.#shared.keys())) return undefined;
    this.#exclusive.add(key);
    return onceLease(() => this.#exclusive.delete(key));
  }

  async isPathLeased(filePath: string): Promise<boolean> {
    const key = await normalizeLeasePath(filePath);
    return overlapsAny(key, this.#exclusive) || overlapsAny(key, this.#shared.keys());
  }
}

/**
 * The lease key of an absolute path: normalised, with the links of its deepest existing ancestor resolved,
 * so two spellings of one location, even one not created yet, get the same key.
 */
export async function normalizeLeasePath(filePath: string): Promise<string> {
  if (!path.isAbsolute(filePath)) throw argumentError('path', filePath, 'Lease paths must be absolute');
  let existing = path.normalize(filePath);
  const missing: string[] = [];
  while ((await entityTypeNoFollow(existing)) === 'notFound') {
    const parent = path.dirname(existing);
    if (parent === existing) break;
    missing.unshift(path.basename(existing));
    existing = parent;
  }
  return path.join(await realpath(existing), ...missing);
}

/** Equal, one inside the other (ignoring case, as some file systems do), or the same file by another name. */
export function pathsOverlap(a: string, b: string): boolean {
  const [lowerA, lowerB] = [a.toLowerCase(), b.toLowerCase()];
  if (lowerA === lowerB || isInside(lowerA, lowerB) || isInside(lowerB, lowerA)) return true;
  try {
    const [statA, statB] = [statSync(a), statSync(b)];
    return statA.dev === statB.dev && statA.ino === statB.ino;
  } catch {
    return false;
  }
}

function isInside(parent: string, child: string): boolean {
  const relative = path.relative(parent, child);
  return relative !== '' && relative.split(path.sep)[0] !== '..' && !path.isAbsolute(relative);
}

function overlapsAny(key: string, held: Iterable<string>): boolean {
  for (const other of held) if (pathsOverlap(key, other)) return true;
  return false;
}

function onceLease(release: () => void): FileLease {
  let released = false;
  return {
    release: () => {
      if (released) return;
      released = true;
      release();
    },
  };
}
