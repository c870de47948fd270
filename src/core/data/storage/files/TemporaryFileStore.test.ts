/*
 * Exercises the temporary file store against a real directory, so the assertions cover both the
 * handles it knows and the files left on disk. Each test gets its own root, which is deleted
 * afterwards, and opens a store on it. Files enter through `receive` or `create` and leave by
 * removal, expiry, a failed write or the clean-up in `open`.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemporaryFileStore } from './TemporaryFileStore.js';

let root: string;
const transfers = (): string => join(root, 'files', 'tmp', 'transfers');
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'norv-transfers-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Yields the parts one at a time as the consumer asks for them, so a body can be cut off between
 * two chunks.
 */
async function* chunks(...parts: string[]): AsyncIterable<Uint8Array> {
  for (const part of parts) yield Buffer.from(part);
}

describe('TemporaryFileStore', () => {
  it('streams a body to a file named by an unguessable handle and removes it when consumed', async () => {
    const store = await TemporaryFileStore.open(root);
    // The four bytes equal the limit exactly; only a size above `maxBytes` is refused, so this
    // body passes.
    const file = await store.receive('Alice.png', chunks('ab', 'cd'), 4);
    expect(file).toMatchObject({ name: 'Alice.png', size: 4 });
    // A handle is 32 random bytes in unpadded base64url: 256 bits at 6 bits a character make 43
    // characters.
    expect(file.handle).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await readFile(store.get(file.handle).path, 'utf8')).toBe('abcd');
    await store.remove(file.handle);
    expect(() => store.get(file.handle)).toThrow(expect.objectContaining({ code: 'resourceNotFound' }));
    expect(await readdir(transfers())).toEqual([]);
  });

  it('takes uploads after start-up emptied the temporary scope it lives in', async () => {
    const store = await TemporaryFileStore.open(root);
    // This deletes the transfers folder that `open` had just made; the upload works because
    // `create` makes the directory again before each write.
    await rm(join(root, 'files', 'tmp'), { recursive: true, force: true });
    const file = await store.receive('late.txt', chunks('ok'), 4);
    expect(await readFile(store.get(file.handle).path, 'utf8')).toBe('ok');
  });

  it('fails a body over the limit while streaming and keeps nothing', async () => {
    const store = await TemporaryFileStore.open(root);
    // The running size goes from 3 to 5, so the second chunk passes the limit of 4 and fails the
    // pipeline; `create` then deletes the partial file.
    await expect(store.receive('big.zip', chunks('abc', 'de', 'never read'), 4)).rejects.toMatchObject({ code: 'payloadTooLarge' });
    expect(await readdir(transfers())).toEqual([]);
  });

  it('removes a file that nobody claims once its lifetime ends', async () => {
    const store = await TemporaryFileStore.open(root, { lifetimeMs: 10 });
    const file = await store.create('a.zip', (path) => writeFile(path, 'x'));
    // `remove` drops the map entry before it deletes the file, so once the folder is empty the
    // handle must already be refused.
    await vi.waitFor(async () => expect(await readdir(transfers())).toEqual([]));
    expect(() => store.get(file.handle)).toThrow(/no longer available/);
  });

  it('takes files in after start-up cleared "files/tmp" below it', async () => {
    const store = await TemporaryFileStore.open(root);
    await rm(join(root, 'files', 'tmp'), { recursive: true });
    const file = await store.receive('card.json', chunks('{}'), 10);
    expect(await readFile(store.get(file.handle).path, 'utf8')).toBe('{}');
  });

  it('removes the leftovers of an earlier run and refuses handles that were never made', async () => {
    await mkdir(transfers(), { recursive: true });
    await writeFile(join(transfers(), 'left-over'), 'x');
    const store = await TemporaryFileStore.open(root);
    expect(await readdir(transfers())).toEqual([]);
    // None of these has the 43-character form, so `get` refuses them before it looks in its map;
    // the first did name a real file on disk until `open` cleared the folder.
    for (const handle of ['left-over', '../../../etc/passwd', '']) expect(() => store.get(handle)).toThrow(/no longer available/);
  });
});
