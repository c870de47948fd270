/*
 * Checks how an image reference becomes the URL put in a prompt, using a real directory tree in
 * the system's temporary folder. The documents root is a subfolder of that tree, which leaves room
 * for a file beside it that the store must not return. The tests only read, so the tree is built
 * once and removed at the end.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageUrlForPrompt } from './imageUrlForPrompt.js';
import { DocumentsPromptFileStore } from './PromptFileStore.js';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * These bytes announce no image kind, so the file name's ending has to decide the type.
 */
const unknownBytes = Buffer.from('plain');

describe('imageUrlForPrompt', () => {
  let base: string;
  let store: DocumentsPromptFileStore;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), 'norv-prompt-images-'));
    const root = join(base, 'documents');
    await mkdir(join(root, 'files', 'chat', '7'), { recursive: true });
    // PNG bytes under a .jpg name: the expected type is image/png, as the bytes come first.
    await writeFile(join(root, 'files', 'chat', '7', 'photo.jpg'), png);
    await writeFile(join(root, 'files', 'chat', '7', 'shout.PNG'), unknownBytes);
    await writeFile(join(root, 'files', 'chat', '7', 'plain.jpeg'), unknownBytes);
    await writeFile(join(root, 'files', 'chat', '7', 'anim.WebP'), unknownBytes);
    // This file exists, one level above the root. The null expected for the climbing path and for
    // the link therefore shows that the store refused them, not that nothing was there.
    await writeFile(join(base, 'secret.png'), png);
    await symlink(join(base, 'secret.png'), join(root, 'files', 'chat', '7', 'link.png'));
    store = new DocumentsPromptFileStore({ documentsRoot: root });
  });

  afterAll(async () => {
    await rm(base, { recursive: true, force: true });
  });

  // The first three references come back exactly as written, capitals included, without a read
  // from the store.
  it.each([
    ['an http link, unfetched', 'http://example.com/a.png', 'http://example.com/a.png'],
    ['an https link in any case', 'HTTPS://example.com/a', 'HTTPS://example.com/a'],
    ['an inline image', 'data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
    ['a stored file, typed by its bytes over its name', 'files/chat/7/photo.jpg', `data:image/png;base64,${png.toString('base64')}`],
    ['an upper-case ending when the bytes do not tell', 'files/chat/7/shout.PNG', `data:image/png;base64,${unknownBytes.toString('base64')}`],
    ['a mixed-case ending', 'files/chat/7/anim.WebP', `data:image/webp;base64,${unknownBytes.toString('base64')}`],
    ['a ".jpeg" ending', 'files/chat/7/plain.jpeg', `data:image/jpeg;base64,${unknownBytes.toString('base64')}`],
  ])('%s', async (_name, reference, expected) => {
    expect(await imageUrlForPrompt(reference, store)).toBe(expected);
  });

  // None of these match the pass-through pattern, so each is tried as a path in the store, even
  // the data and script URLs. In the climbing path three steps up reach the root and the fourth
  // leaves it, landing on secret.png.
  it.each([
    ['a missing file', 'files/chat/7/none.png'],
    ['a path that climbs out of the store', 'files/chat/7/../../../../secret.png'],
    ['an absolute path', '/etc/passwd'],
    ['a file link', 'file:///etc/passwd'],
    ['a link to outside the store', 'files/chat/7/link.png'],
    ['a directory', 'files/chat/7'],
    ['a data URL that is no image', 'data:text/html;base64,PGI+'],
    ['a script link', 'javascript:alert(1)'],
  ])('%s is a missing image', async (_name, reference) => {
    expect(await imageUrlForPrompt(reference, store)).toBeNull();
  });
});
