/*
 * Runs the avatar store against a real temporary library and an HTTP server on loopback, whose
 * reply depends on the start of the request path. The server logs each path in `requests`, so a
 * test can tell a cached answer or a blocked download from a real fetch. Store, library and logs
 * are renewed before each test, while the server lives for the whole run. The cases cover
 * downloading links, resolving references to files and adopting the avatar of an imported card.
 */
import { createServer, type Server } from 'node:http';
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tinyPng } from '../../../../../test/fixtures/cards/cardFixtures.js';
import { openCardLibrary, type CardLibrary } from '../../../../../test/support/cardLibrary.js';
import { pngDataUri } from '../cards/pngDataUri.js';
import { AvatarStore } from './AvatarStore.js';

let server: Server;
let origin: string;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // Leaves the request open without a reply, so only the store's 300 ms timeout ends it.
    if (request.url?.startsWith('/slow')) return;
    if (request.url?.startsWith('/missing')) return void response.writeHead(404).end();
    // The header claims PNG while the body is HTML, so the refusal has to come from the bytes.
    if (request.url?.startsWith('/page')) return void response.writeHead(200, { 'content-type': 'image/png' }).end('<html>login</html>');
    // 5000 bytes against the store's cap of 4096.
    if (request.url?.startsWith('/huge')) {
      response.writeHead(200);
      return void response.end(Buffer.alloc(5000));
    }
    response.writeHead(200, { 'content-type': 'image/png' }).end(tinyPng());
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still held by the slow route would otherwise keep `close` from completing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let library: CardLibrary;
let avatars: AvatarStore;
const traces: string[] = [];
// The test server is on loopback, which avatar links may reach only when the user allowed it.
let allowPrivate = true;
beforeEach(async () => {
  library = await openCardLibrary();
  allowPrivate = true;
  avatars = new AvatarStore({
    documentsDirectory: library.documents,
    downloadTimeoutMs: 300,
    maxDownloadBytes: 4096,
    // A function instead of a value, so a test can change the setting on a store that already
    // exists.
    allowPrivateFetchTargets: () => allowPrivate,
    log: { trace: (text) => traces.push(text), error: (text) => traces.push(text) },
  });
  traces.length = 0;
  requests.length = 0;
});
afterEach(() => library.dispose());

describe('cacheRemoteAvatar', () => {
  it('downloads a link once, named by its MD5 and the extension of its path', async () => {
    const link = `${origin}/img/Photo.JPG`;
    const first = await avatars.cacheRemoteAvatar(link);
    // The extension comes from the link's path in lower case, not from the reply, which is a PNG
    // here.
    expect(first).toMatch(/^charaCard\/[0-9a-f]{32}\.jpg$/);
    expect(await avatars.cacheRemoteAvatar(link)).toBe(first);
    // One request for two calls: the second found the file under the same MD5 name.
    expect(requests).toEqual(['/img/Photo.JPG']);
    expect(traces.some((line) => line.startsWith('Image already cached: '))).toBe(true);
    expect(await avatars.cacheRemoteAvatar(`${origin}/noextension`)).toMatch(/\.png$/);
  });

  it.each([
    ['a 404', '/missing.png'],
    ['a body over the size cap', '/huge.png'],
    ['a server that never answers', '/slow.png'],
    ['content that is not an image', '/page.png'],
  ])('gives the link back for %s and keeps no file', async (_case, path) => {
    const link = `${origin}${path}`;
    expect(await avatars.cacheRemoteAvatar(link)).toBe(link);
    // The directory is created before the download starts, so it can be listed even after a
    // failure.
    expect(await readdir(avatars.directory)).toEqual([]);
  });

  it('does not reach this machine unless the user allowed private targets', async () => {
    allowPrivate = false;
    const link = `${origin}/img/a.png`;
    expect(await avatars.cacheRemoteAvatar(link)).toBe(link);
    expect(requests).toEqual([]);
    expect(await readdir(avatars.directory)).toEqual([]);
    allowPrivate = true;
    // The same store now succeeds with the same link, since the setting is read at each download
    // and a failure is not remembered.
    expect(await avatars.cacheRemoteAvatar(link)).toMatch(/^charaCard\//);
  });
});

describe('resolveAvatarFile', () => {
  it('resolves only relative references to files inside the documents directory', async () => {
    const stored = await avatars.storeImage(tinyPng());
    await writeFile(join(library.home, 'secret.png'), 'secret');
    await mkdir(avatars.directory, { recursive: true });
    // The link's own path lies inside the store, so its text looks harmless; only following it
    // shows that the target is outside.
    await symlink(join(library.home, 'secret.png'), join(avatars.directory, 'link.png'));
    expect(await avatars.resolveAvatarFile(stored)).toBe(join(library.documents, stored));
    // Absolute paths, "none", the empty string and links are turned down before the disk is
    // touched; the others fail while the path is resolved or looked up, which also gives null.
    for (const hostile of [join(library.home, 'secret.png'), '../secret.png', 'charaCard/../../secret.png', 'charaCard/link.png', 'none', '', `${origin}/a.png`]) {
      expect(await avatars.resolveAvatarFile(hostile)).toBeNull();
    }
  });
});

describe('adoptImportedAvatar', () => {
  it('stores data images by content type and keeps only what stays in the store', async () => {
    const stored = await avatars.storeImage(tinyPng());
    expect(await avatars.adoptImportedAvatar(pngDataUri(tinyPng()))).toMatch(/^charaCard\/.+\.png$/);
    // Valid base64 with an image type, but the decoded bytes match no image format, so nothing is
    // stored.
    expect(await avatars.adoptImportedAvatar(`data:image/png;base64,${Buffer.from('not an image').toString('base64')}`)).toBeNull();
    expect(await avatars.adoptImportedAvatar(stored)).toBe(stored);
    expect(await avatars.adoptImportedAvatar('none')).toBe('none');
    // Only "charaCard/missing.png" has the store's prefix and is dropped because no such file
    // exists; the others are dropped for lacking the prefix.
    for (const hostile of ['/etc/passwd', '../../etc/passwd', 'charaCard/missing.png', 'files/chat/x.png', 'C:\\x.png']) {
      expect(await avatars.adoptImportedAvatar(hostile)).toBeNull();
    }
  });

  it('stores a PNG named .jpg as a .png file', async () => {
    // The given extension is just a fallback for bytes whose format is not recognised.
    expect(await avatars.storeImage(tinyPng(), '.jpg')).toMatch(/\.png$/);
  });
});
