/*
 * Checks path resolution on a real directory tree, because the link rules depend on what the file
 * system reports. Every test has a fresh `base` holding the documents root and a sibling directory
 * that stands for everything beyond it. Refusals come either from the text of the path or from
 * where its links lead.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entityTypeNoFollow, resolveDocumentsPath } from './documentsPath.js';

let base: string;
let root: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'norv-docs-'));
  root = join(base, 'root');
  await mkdir(join(root, 'files', 'chat', '1'), { recursive: true });
  await mkdir(join(base, 'outside'));
});
afterEach(() => rm(base, { recursive: true, force: true }));

describe('resolveDocumentsPath', () => {
  it('resolves existing and new paths inside the root', async () => {
    await writeFile(join(root, 'files/chat/1/a.png'), 'x');
    expect(await resolveDocumentsPath(root, 'files/chat/1/a.png')).toBe(join(root, 'files/chat/1/a.png'));
    // The directory `chat/2` does not exist, so the check climbs to `files/chat`, the nearest
    // existing ancestor, and finds it inside the root.
    expect(await resolveDocumentsPath(root, 'files/chat/2/new.png')).toBe(join(root, 'files/chat/2/new.png'));
  });

  // These fail on their segments alone, before the disk is touched: the leading slash of
  // "/etc/passwd", for instance, splits into an empty first segment.
  it.each(['../outside/x', 'files/../../outside', '/etc/passwd', 'files\\chat', 'files/chat/a\u0000', 'files//a', 'files/./a'])(
    'refuses %j',
    async (path) => {
      await expect(resolveDocumentsPath(root, path)).rejects.toThrow('Path leaves the file store');
    },
  );

  it('refuses links that lead out of the root, dangling ones included', async () => {
    await symlink(join(base, 'outside'), join(root, 'files/global'));
    // `realpath` reports a dangling link as not found, like a new file; only the extra look
    // without following links tells them apart.
    await symlink(join(base, 'outside/missing'), join(root, 'files/chat/1/dangling'));
    // The file `a.png` is missing, so the check climbs to `files/global`, whose real path is the
    // outside directory.
    await expect(resolveDocumentsPath(root, 'files/global/a.png')).rejects.toThrow('Path leaves the file store');
    await expect(resolveDocumentsPath(root, 'files/chat/1/dangling')).rejects.toThrow('Path leaves the file store');
    expect(await entityTypeNoFollow(join(root, 'files/global'))).toBe('link');
    expect(await entityTypeNoFollow(join(root, 'files'))).toBe('directory');
    expect(await entityTypeNoFollow(join(root, 'nothing'))).toBe('notFound');
  });
});
