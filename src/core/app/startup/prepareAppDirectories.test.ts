/*
 * Runs `prepareAppDirectories` against real temporary directories to check that whatever is left
 * at "files/tmp" goes, that a link's target survives, and that the thumbnails directory is there
 * afterwards.
 */
import { mkdir, mkdtemp, readdir, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareAppDirectories } from './prepareAppDirectories.js';

async function home(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'norv-home-'));
}

describe('prepareAppDirectories', () => {
  // Each maker receives a path that does not exist yet, inside a "files" directory that does. The
  // nested case needs a recursive removal; a plain file does not.
  it.each([
    [
      'a directory',
      async (tmp: string) => {
        await mkdir(path.join(tmp, 'nested'), { recursive: true });
        await writeFile(path.join(tmp, 'nested', 'x'), 'x');
      },
    ],
    ['a file', (tmp: string) => writeFile(tmp, 'left over')],
  ])('removes a left-over tmp that is %s', async (_name, makeTmp) => {
    const documents = await home();
    await mkdir(path.join(documents, 'files'));
    const tmpPath = path.join(documents, 'files', 'tmp');
    await makeTmp(tmpPath);
    await prepareAppDirectories(documents);
    expect(await readdir(path.join(documents, 'files'))).toEqual([]);
    expect(await readdir(documents)).toContain('thumbnails');
  });

  it('removes a tmp link without touching its target', async () => {
    const documents = await home();
    const target = await home();
    await writeFile(path.join(target, 'keep'), 'kept');
    await mkdir(path.join(documents, 'files'));
    await symlink(target, path.join(documents, 'files', 'tmp'));
    await prepareAppDirectories(documents);
    expect([await readdir(path.join(documents, 'files')), await readdir(target)]).toEqual([[], ['keep']]);
  });

  // The home itself is absent and so is its "files" directory, which covers both the recursive
  // creation and the early return when there is nothing to clear.
  it('makes the thumbnails directory in a fresh home', async () => {
    const documents = path.join(await home(), 'new');
    await expect(prepareAppDirectories(documents)).resolves.toEqual({ appDocumentsPath: documents, thumbnailsPath: path.join(documents, 'thumbnails') });
  });
});
