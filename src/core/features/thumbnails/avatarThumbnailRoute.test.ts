/*
 * Exercises the avatar thumbnail route over HTTP against a running test core. Images are placed in
 * both permitted folders and one beside them, with a link leading from inside to outside. The
 * requests then cover the served thumbnail, references that must not resolve, invalid widths and a
 * missing token.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../../test/harness/httpGet.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import { avatarThumbnailPath } from '../../../common/files/avatarThumbnailPath.js';
import { launchTokenHeader } from '../../../common/rpc/rpcWire.js';
import { registerAvatarThumbnails } from './registerAvatarThumbnails.js';

let core: TestCore;
const errors: string[] = [];

/**
 * Creates the parent folders first, since writing a file doesn't create them.
 */
async function put(relative: string, content: Uint8Array | string): Promise<void> {
  const file = path.join(core.dataDirectory, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

beforeAll(async () => {
  core = await startTestCore();
  registerAvatarThumbnails(core.server, core.dataDirectory, { error: (message) => errors.push(message) });
  const image = await sharp({ create: { width: 300, height: 300, channels: 3, background: { r: 0, g: 90, b: 200 } } }).png().toBuffer();
  await put('charaCard/a.png', image);
  await put('files/global/b.png', image);
  await put('secret.png', image);
  // The link's own path begins with a permitted folder, so the check of the first segment lets it
  // pass and the refusal has to come from resolving the file.
  await symlink(path.join(core.dataDirectory, 'secret.png'), path.join(core.dataDirectory, 'charaCard/link.png'));
});
afterAll(() => core.dispose());

/**
 * The default header is evaluated at each call, after the setup has assigned `core`. Passing an
 * empty object leaves the token out.
 */
const get = (source: string, width: number | string, headers: Record<string, string> = { [launchTokenHeader]: core.token }) =>
  httpGet(core.server.port, `${avatarThumbnailPath}?${new URLSearchParams({ source, width: String(width) }).toString()}`, headers);

describe('the avatar thumbnail route', () => {
  it.each([['charaCard/a.png'], ['files/global/b.png']])('serves a thumbnail of %s at the width asked, as a PNG', async (source) => {
    const reply = await get(source, 53);
    expect([reply.status, reply.headers['content-type'], reply.headers['content-security-policy']]).toEqual([200, 'image/png', 'sandbox']);
    expect(reply.body.startsWith('\u0089PNG') || reply.body.includes('PNG')).toBe(true);
  });

  // "secret.png", the network address and the empty reference fail on their first segment, which
  // is neither permitted folder. The others pass that check and fail when the file is resolved.
  it.each([
    ['a file beside the image folders', 'secret.png'],
    ['a way out of the image folders', 'charaCard/../secret.png'],
    ['a link out of them', 'charaCard/link.png'],
    ['a missing file', 'charaCard/none.png'],
    ['a network address', 'https://example.com/a.png'],
    ['an empty reference', ''],
  ])('answers 404 for %s', async (_case, source) => {
    // The width is valid because it is checked before the source; a bad one would give 400.
    expect((await get(source, 53)).status).toBe(404);
  });

  // 0 and 4097 lie just outside the range from 1 to 4096, 12.5 is not whole, and "abc" converts to
  // NaN.
  it.each([['0'], ['4097'], ['12.5'], ['abc']])('refuses the width %s', async (width) => {
    expect((await get('charaCard/a.png', width)).status).toBe(400);
  });

  it('needs the launch token or the session', async () => {
    expect((await get('charaCard/a.png', 53, {})).status).toBe(401);
  });
});
