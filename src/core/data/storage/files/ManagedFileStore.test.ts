/*
 * Runs the managed file store against a real temporary directory, covering writes, reads, deletes,
 * refusals and paged listing. Each test gets a new root, lease registry and store, so files and
 * leases do not carry over. Some tests go behind the store's back, through the file system or the
 * registry, to set up links, stray entries or a competing lease.
 */
import { mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileLeaseRegistry } from './FileLeaseRegistry.js';
import { encodeFileListCursor, parseFileListOptions } from './fileListOptions.js';
import { ManagedFileStore } from './ManagedFileStore.js';

let root: string;
let leases: FileLeaseRegistry;
let store: ManagedFileStore;
/**
 * The conversation id shows up on disk as files/chat/5, while virtual paths leave it out.
 */
const chat = 5;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'norv-managed-'));
  // The registry is kept in a variable so a test can take a lease itself and play the other
  // holder.
  leases = new FileLeaseRegistry();
  store = new ManagedFileStore({ documentsRoot: root, leases });
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('ManagedFileStore reads and writes', () => {
  it('writes through staging and reads the file back in every form', async () => {
    expect(await store.write(chat, 'pic.png', Buffer.from('png').toString('base64'), { encoding: 'base64' })).toBe('files/chat/pic.png');
    expect(await store.stat(chat, 'files/chat/pic.png')).toMatchObject({ name: 'pic.png', mimeType: 'image/png', size: 3 });
    expect(await store.readText(chat, 'pic.png', { encoding: 'dataUrl' })).toBe(`data:image/png;base64,${Buffer.from('png').toString('base64')}`);
    expect(Buffer.from((await store.readBytes(chat, 'pic.png'))!.bytes).toString()).toBe('png');
    // Listing exactly one entry shows that the staging directory was removed after the rename.
    expect(await readdir(path.join(root, 'files/chat/5'))).toEqual(['pic.png']);
  });

  // The same data URL is stored in two ways: literally when utf8 is asked for, and decoded to "hi"
  // when no encoding is given.
  it.each([
    ['the text itself with encoding utf8, even when it looks like a data URL', 'data:text/plain;base64,aGk=', 'utf8', 'data:text/plain;base64,aGk='],
    ['the payload of a data URL without an encoding', 'data:text/plain;base64,aGk=', undefined, 'hi'],
    ['plain text', 'hello', undefined, 'hello'],
  ] as const)('stores %s', async (_case, content, encoding, stored) => {
    await store.write(chat, 'a.txt', content, { scope: 'global', ...(encoding === undefined ? {} : { encoding }) });
    expect(await store.readText(chat, 'files/global/a.txt')).toBe(stored);
  });

  it.each([
    ['invalid base64, before any directory exists', () => store.write(chat, 'a.bin', '@@', { encoding: 'base64' }), 'Invalid base64 text'],
    ['a name differing only by case', async () => {
      // The first write must succeed, since the clash is found by comparing the new name with what
      // is already in the directory.
      await store.write(chat, 'notes.txt', 'a');
      await store.write(chat, 'Notes.txt', 'b');
    }, 'Filename differs only by case: Notes.txt'],
    ['a staging name', () => store.write(chat, '.norv-write-Ab3', 'x'), 'Internal transaction files are not public files'],
    ['a web address, which core does not fetch for a page', () => store.write(chat, 'a.txt', 'https://example.com/x'), 'Writing a file from a web address is not supported'],
    ['content that is no text', () => store.write(chat, 'a.txt', 5), 'content must be a string'],
  ])('refuses %s', async (_case, act, message) => {
    await expect(act()).rejects.toThrow(message);
    // Content is decoded before directories are made, so bad base64 leaves the root empty. The
    // other cases are not checked for this, as the case clash has written a file by then.
    if (message === 'Invalid base64 text') expect(await readdir(root)).toEqual([]);
  });

  it('replaces a file of the same name', async () => {
    await store.write(chat, 'notes.txt', 'a');
    await store.write(chat, 'notes.txt', 'b');
    expect(await store.readText(chat, 'notes.txt')).toBe('b');
  });

  it('refuses to write or delete a file another holder is using, and deletes a missing file quietly', async () => {
    await store.write(chat, 'a.txt', 'a');
    // Leases are keyed by absolute device path, so the test must name the file where the store
    // puts it. A shared lease is enough to refuse both the delete and the write.
    const reading = await leases.acquireShared(path.join(root, 'files/chat/5/a.txt'));
    await expect(store.delete(chat, 'a.txt')).rejects.toThrow('File is busy');
    await expect(store.write(chat, 'a.txt', 'b')).rejects.toThrow('File is busy');
    reading!.release();
    await store.delete(chat, 'a.txt');
    // The second delete finds nothing and still resolves.
    await store.delete(chat, 'a.txt');
    expect(await store.exists(chat, 'a.txt')).toBe(false);
  });

  it('reports a scope directory replaced by a link instead of following it', async () => {
    const elsewhere = await mkdtemp(path.join(os.tmpdir(), 'norv-elsewhere-'));
    await writeFile(path.join(elsewhere, 'a.txt'), 'outside');
    // The parent is made by hand so that only the last directory of the chain is a link. Both
    // calls must fail at that directory, before the file outside is read or a new one is placed
    // beside it.
    await mkdir(path.join(root, 'files'));
    await symlink(elsewhere, path.join(root, 'files/global'));
    await expect(store.readText(chat, 'files/global/a.txt')).rejects.toThrow('Managed file directory is not a regular directory');
    await expect(store.write(chat, 'b.txt', 'x', { scope: 'global' })).rejects.toThrow('Managed file directory is not a regular directory');
    await rm(elsewhere, { recursive: true, force: true });
  });
});

describe('ManagedFileStore listing', () => {
  beforeEach(async () => {
    // Names are written out of order, so the listing has to sort them itself.
    for (const name of ['c.txt', 'a.txt', 'b.png']) await store.write(chat, name, name, { scope: 'tmp' });
    const directory = path.join(root, 'files/tmp');
    // These three additions must not be listed: a bookkeeping file, a directory and a link to a
    // regular file. The bookkeeping name sorts before a.txt, so it would appear on the first page
    // if it were not skipped.
    await writeFile(path.join(directory, '.operations'), '');
    await mkdir(path.join(directory, 'sub'));
    await symlink(path.join(directory, 'a.txt'), path.join(directory, 'link.txt'));
  });

  it('pages through the regular files in name order', async () => {
    const first = await store.list(chat, { scope: 'tmp', limit: 2 });
    expect(first.files.map((file) => file.path)).toEqual(['files/tmp/a.txt', 'files/tmp/b.png']);
    // The cursor stands for b.png, the last name returned, so the next page starts at c.txt and
    // ends without a cursor.
    const rest = await store.list(chat, { scope: 'tmp', limit: 2, cursor: first.nextCursor! });
    expect([rest.files.map((file) => file.name), rest.nextCursor]).toEqual([['c.txt'], undefined]);
    // A limit equal to the number of files gives no cursor, because nothing is left for another
    // page.
    expect((await store.list(chat, { scope: 'tmp', limit: 3 })).nextCursor).toBeUndefined();
  });

  // Cursors are accepted only in the exact form the encoder produces: right scope, no padding and
  // no additional keys.
  it.each([
    ['a cursor of another scope', encodeFileListCursor('a.txt', 'global')],
    ['a padded cursor', `${encodeFileListCursor('a.txt', 'tmp')}=`],
    ['a cursor with a fourth key', Buffer.from(JSON.stringify({ v: 1, scope: 'tmp', after: 'a', x: 1 })).toString('base64url')],
  ])('refuses %s', async (_case, cursor) => {
    await expect(store.list(chat, { scope: 'tmp', limit: 2, cursor })).rejects.toThrow('options.cursor must be a valid file list cursor');
  });

  // Covers both sides of the range 1 to 200, a numeric string, which is not converted, and a
  // fraction.
  it.each([0, 201, '5', 1.5])('refuses the limit %j', (limit) => {
    expect(() => parseFileListOptions({ limit })).toThrow('options.limit must be an integer from 1 to 200');
  });

  it('lists the chat scope, 100 at most, without options', () => {
    expect(parseFileListOptions({})).toEqual({ scope: 'chat', limit: 100 });
  });
});
