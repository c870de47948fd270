/*
 * Stores, reads, lists and deletes files under one documents root. A call first turns its
 * reference or scope into a directory chain and a target path, then checks these without following
 * links, does its work and checks again. Absence is a normal answer, undefined, false or an empty
 * list, while an entry of the wrong type throws. The lease registry is passed in, so other holders
 * of the same registry take part in the same arbitration.
 */
import { lstat, mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';
import { argumentError, unsupportedOperationError } from '../errors/programErrors.js';
import { newConflictError } from '../errors/resourceErrorBuilders.js';
import { entityTypeNoFollow } from './documentsPath.js';
import { dataUrlPayload, decodeBase64, encodeFileContent, type FileContentEncoding } from './fileContentEncoding.js';
import type { FileLease, FileLeaseRegistry } from './FileLeaseRegistry.js';
import { decodeFileListCursor, encodeFileListCursor, type FileListOptions } from './fileListOptions.js';
import { isInternalTransactionFile, rejectInternalTransactionFile, requirePortableFileName, validateFileName } from './fileNames.js';
import { mimeTypeForFileName } from './mimeTypes.js';
import { fileScopeDirectories, filesScopeDirectory, managedVirtualPath, parseFileReference, type FileScope } from './virtualPaths.js';

export interface ManagedFileOptions {
  readonly scope?: FileScope;
  readonly encoding?: FileContentEncoding;
}

/**
 * The path field is the virtual reference for scripts and tools, while file is the device path
 * that reads and leases work on.
 */
export interface ManagedFileInfo {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  readonly file: string;
}

export interface ManagedFileListEntry {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  readonly modifiedAt: string;
}

export interface ManagedFileList {
  readonly files: readonly ManagedFileListEntry[];
  readonly nextCursor?: string;
}

/**
 * The chain lists the directories to check, and its last element directly holds the target.
 * Parents must come before children, because missing directories are created one at a time in this
 * order.
 */
interface Resolved {
  readonly name: string;
  readonly scope: FileScope;
  readonly chain: readonly string[];
  readonly target: string;
}

const stagingPrefix = '.norv-write-';

/**
 * The files page scripts and tools keep per conversation ("chat"), for all ("global") or briefly ("tmp"),
 * addressed by references, never by device paths. Every operation tests the directories it walks and the
 * file it touches before and after its work, so a directory or file swapped for a link from outside is
 * reported, not followed. Writes go through a staging file and a rename; writes and deletes hold an
 * exclusive lease and byte reads a shared one, refused at once when the file is in use.
 */
export class ManagedFileStore {
  readonly #documentsRoot: string;
  readonly #leases: FileLeaseRegistry;

  constructor(options: { documentsRoot: string; leases: FileLeaseRegistry }) {
    this.#documentsRoot = options.documentsRoot;
    this.#leases = options.leases;
  }

  async stat(conversationId: number, reference: string, options: ManagedFileOptions = {}): Promise<ManagedFileInfo | undefined> {
    const resolved = this.#resolve(conversationId, reference, options);
    if (!(await isPresent(resolved))) return undefined;
    const { size } = await lstat(resolved.target);
    // The size may belong to something swapped in since the first check, so it is only returned if
    // the chain and target still pass.
    await requireUnchanged(resolved, 'Managed file changed during read');
    return { path: managedVirtualPath(resolved.name, resolved.scope), name: resolved.name, mimeType: mimeTypeForFileName(resolved.name), size, file: resolved.target };
  }

  async exists(conversationId: number, reference: string, options: ManagedFileOptions = {}): Promise<boolean> {
    const resolved = this.#resolve(conversationId, reference, options);
    // The second pass makes a file that disappears during the first count as absent; a link found
    // in either pass throws.
    return (await isPresent(resolved)) && isPresent(resolved);
  }

  async readText(conversationId: number, reference: string, options: ManagedFileOptions = {}): Promise<string | undefined> {
    const resolved = this.#resolve(conversationId, reference, options);
    // No lease is taken here, so a text read is not refused as busy while a write holds the file.
    // A write replaces the file by rename, so an open read keeps the old content.
    if (!(await isPresent(resolved))) return undefined;
    const bytes = await readFile(resolved.target);
    await requireUnchanged(resolved, 'Managed file changed during read');
    return encodeFileContent(bytes, options.encoding ?? 'utf8', resolved.name);
  }

  async readBytes(conversationId: number, reference: string, options: ManagedFileOptions = {}): Promise<{ name: string; bytes: Uint8Array } | undefined> {
    const info = await this.stat(conversationId, reference, options);
    if (info === undefined) return undefined;
    // The lease is requested only after stat has found the file, so a missing file gives undefined
    // rather than a busy error. If the file goes away in between, readFile rejects.
    return this.#withLease(await this.#leases.acquireShared(info.file), async () => {
      const bytes = await readFile(info.file);
      if (!(await isRegularFile(info.file))) throw fileSystemError('Managed file changed during read', info.file);
      return { name: info.name, bytes };
    });
  }

  async delete(conversationId: number, reference: string, options: ManagedFileOptions = {}): Promise<void> {
    const resolved = this.#resolve(conversationId, reference, options);
    await this.#withLease(await this.#leases.acquireExclusive(resolved.target), async () => {
      // This runs after the lease is granted, so a missing path can still be refused as busy when
      // a conflicting lease overlaps it.
      if (!(await isPresent(resolved))) return;
      await requireUnchanged(resolved, 'Managed file changed before delete');
      await rm(resolved.target);
    });
  }

  /**
   * Writes `content` as the file `name` and answers its virtual path. `beforeWrite` runs before anything
   * is touched, so a caller's check that fails leaves the store as it was; a failed write leaves the
   * previous file and no staging directory.
   */
  async write(conversationId: number, name: string, content: unknown, options: ManagedFileOptions = {}, beforeWrite?: () => Promise<void>): Promise<string> {
    // The checks and the decoding run before beforeWrite, and beforeWrite runs before the lease
    // and the directories. Keep this order: a bad name, non-string content or invalid base64 must
    // fail with nothing created on disk.
    requirePortableFileName(name);
    if (typeof content !== 'string') throw argumentError('content', content, 'content must be a string');
    const scope = options.scope ?? 'chat';
    rejectInternalTransactionFile(name);
    const bytes = contentBytes(content, options.encoding);
    await beforeWrite?.();
    const chain = this.#chain(conversationId, scope);
    const resolved: Resolved = { name, scope, chain, target: path.join(chain.at(-1)!, name) };
    return this.#withLease(await this.#leases.acquireExclusive(resolved.target), async () => {
      await ensureDirectories(chain);
      // The result is ignored on purpose, as absent and regular are both fine. The call matters
      // because it throws when the target is a link or a directory.
      await isRegularFile(resolved.target);
      // Staging sits inside the destination directory so that the rename stays on one file system;
      // a rename across file systems fails.
      const staging = await mkdtemp(path.join(chain.at(-1)!, stagingPrefix));
      try {
        const payload = path.join(staging, 'payload');
        // Flushing puts the data on disk before the rename, so the final name does not point to
        // content that is still only buffered.
        await writeFile(payload, bytes, { flush: true });
        if (!(await isRegularFile(payload))) throw fileSystemError('Failed to create a regular staging file', payload);
        await commitStagedFile(payload, resolved);
      } finally {
        // After a successful commit the payload has already moved out and only the empty directory
        // remains; after a failure this also removes the payload.
        await rm(staging, { recursive: true, force: true });
      }
      return managedVirtualPath(name, scope);
    });
  }

  /** One page of a scope's files in name order; `nextCursor` is there only when more follow. */
  async list(conversationId: number, options: FileListOptions): Promise<ManagedFileList> {
    // Decoding comes first, so a bad cursor is refused even when the scope has no directory yet.
    const after = decodeFileListCursor(options.cursor, options.scope);
    const chain = this.#chain(conversationId, options.scope);
    if (!(await directoriesPresent(chain))) return { files: [] };
    const directory = chain.at(-1)!;
    // Links and subdirectories are dropped here without an error. The sort compares with plain
    // string operators, the same comparison the cursor test uses below; a locale-aware sort could
    // make pages skip or repeat names.
    const names = (await readdir(directory, { withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const files: ManagedFileListEntry[] = [];
    for (const name of names) {
      // The cursor name itself is excluded and need not exist any more, so deleting that file
      // between two pages does no harm.
      if ((after !== undefined && name <= after) || isInternalTransactionFile(name)) continue;
      const entry = await listedFile(chain, name, options.scope);
      if (entry === undefined) continue;
      validateFileName(name);
      rejectInternalTransactionFile(name);
      // The limit is tested only once a further listable file is found. With a, b, c and limit 2,
      // reaching c returns a and b with a cursor for b; with limit 3 the loop ends and no cursor
      // is given. The limit must be at least 1, or there is no last file to encode.
      if (files.length === options.limit) return { files, nextCursor: encodeFileListCursor(files.at(-1)!.name, options.scope) };
      files.push(entry);
    }
    return { files };
  }

  /**
   * The scope that comes out of parsing the reference is used from here on, not the one in the
   * options. Internal names are refused before a target path is built.
   */
  #resolve(conversationId: number, reference: string, options: ManagedFileOptions): Resolved {
    const { name, scope } = parseFileReference(reference, options.scope);
    rejectInternalTransactionFile(name);
    const chain = this.#chain(conversationId, scope);
    return { name, scope, chain, target: path.join(chain.at(-1)!, name) };
  }

  /**
   * The scope becomes two flags, global and tmp; chat is the case where both are false.
   */
  #chain(conversationId: number, scope: FileScope): string[] {
    return fileScopeDirectories(this.#documentsRoot, conversationId, scope === 'global', scope === 'tmp');
  }

  /**
   * Takes the result of an acquire call, where undefined means refused. The await before returning
   * is needed: without it the finally block would release the lease while the work is still
   * running.
   */
  async #withLease<T>(lease: FileLease | undefined, work: () => Promise<T>): Promise<T> {
    if (lease === undefined) throw newConflictError('File is busy');
    try {
      return await work();
    } finally {
      lease.release();
    }
  }
}

/**
 * The order of the tests decides the meaning. An explicit utf8 or base64 wins over how the text
 * looks, so "data:text/plain;base64,aGk=" is stored literally with utf8 but becomes "hi" with no
 * encoding.
 */
function contentBytes(content: string, encoding: FileContentEncoding | undefined): Uint8Array {
  if (encoding === 'utf8') return Buffer.from(content, 'utf8');
  if (encoding === 'base64') return decodeBase64(content);
  if (encoding === 'dataUrl' || content.startsWith('data:')) return decodeBase64(dataUrlPayload(content));
  // A page script must not make core fetch from the network on its behalf.
  if (/^https?:\/\//.test(content)) throw unsupportedOperationError('Writing a file from a web address is not supported');
  return Buffer.from(content, 'utf8');
}

async function commitStagedFile(payload: string, resolved: Resolved): Promise<void> {
  // The chain is checked again because time has passed since the directories were ensured, and the
  // rename would otherwise go wherever the path now leads.
  if (!(await directoriesPresent(resolved.chain))) throw fileSystemError('Managed file directory changed before write', path.dirname(resolved.target));
  const lower = resolved.name.toLowerCase();
  // An identical name is left out of the search, as that is a normal replacement. With notes.txt
  // present, writing Notes.txt is a conflict, whether or not the file system itself tells the two
  // apart.
  const clash = (await readdir(path.dirname(resolved.target))).find((entry) => entry !== resolved.name && entry.toLowerCase() === lower);
  if (clash !== undefined) throw newConflictError(`Filename differs only by case: ${resolved.name}`);
  await isRegularFile(resolved.target);
  // The rename swaps the whole file in under its final name, so a reader does not meet a
  // half-written one.
  await rename(payload, resolved.target);
  await requireUnchanged(resolved, 'Managed file changed during write');
}

/**
 * Undefined means the file vanished while being listed, and the caller skips it. A changed type or
 * a missing directory throws instead, which ends the whole listing.
 */
async function listedFile(chain: readonly string[], name: string, scope: FileScope): Promise<ManagedFileListEntry | undefined> {
  const file = path.join(chain.at(-1)!, name);
  if (!(await isRegularFile(file))) return undefined;
  // A file deleted after the check above makes lstat reject; turning that into undefined lets the
  // listing go on.
  const info = await lstat(file).catch(() => undefined);
  if (info === undefined) return undefined;
  if (!info.isFile()) throw fileSystemError('Listed file changed type', file);
  if (!(await isRegularFile(file))) return undefined;
  if (!(await directoriesPresent(chain))) throw fileSystemError('Managed file directory changed during list', chain.at(-1)!);
  return { path: `${filesScopeDirectory(scope === 'global', scope === 'tmp')}/${name}`, name, size: info.size, mimeType: mimeTypeForFileName(name), modifiedAt: info.mtime.toISOString() };
}

/**
 * There are three outcomes: true, false when a directory or the file is absent, and a throw when
 * something of another type is in the way.
 */
async function isPresent(resolved: Resolved): Promise<boolean> {
  return (await directoriesPresent(resolved.chain)) && isRegularFile(resolved.target);
}

/**
 * Here absence is an error too, because callers use this after they have already seen the file.
 */
async function requireUnchanged(resolved: Resolved, message: string): Promise<void> {
  if (!(await isPresent(resolved))) throw fileSystemError(message, resolved.target);
}

/** Absent → false; a directory → true; anything else, a link included, is an error, never followed. */
async function isRegularDirectory(directory: string): Promise<boolean> {
  const type = await entityTypeNoFollow(directory);
  if (type === 'notFound') return false;
  if (type !== 'directory') throw fileSystemError('Managed file directory is not a regular directory', directory);
  return true;
}

async function directoriesPresent(chain: readonly string[]): Promise<boolean> {
  for (const directory of chain) if (!(await isRegularDirectory(directory))) return false;
  return true;
}

async function ensureDirectories(chain: readonly string[]): Promise<void> {
  for (const directory of chain) {
    // A failed mkdir is swallowed because another writer may have created the directory in the
    // meantime. The check that follows decides: a directory now in place is accepted, and anything
    // else throws.
    if (!(await isRegularDirectory(directory))) await mkdir(directory).catch(() => undefined);
    if (!(await isRegularDirectory(directory))) throw fileSystemError('Failed to create a regular managed file directory', directory);
  }
}

/** Absent → false; a regular file → true; anything else is an error. */
async function isRegularFile(file: string): Promise<boolean> {
  const type = await entityTypeNoFollow(file);
  if (type === 'notFound') return false;
  if (type !== 'file') throw fileSystemError('Managed file target is not a regular file', file);
  return true;
}

/**
 * The details carry the device path, not the virtual reference the caller passed in.
 */
function fileSystemError(message: string, filePath: string): AppError {
  return new AppError('fileSystemError', message, { details: { path: filePath } });
}
