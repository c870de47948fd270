/*
 * Drives a running test core over HTTP to check which stored files a page can read and which
 * requests are refused. The set-up fills the data directory once and takes a file token for
 * conversation 7; the tests then build their paths from that token. Some fixtures have to stay out
 * of reach, and their bodies are distinctive so that a leak would show in the reply. The core is
 * shared by the tests, so a background or composer registration made in one stays in force until
 * another call replaces it.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../../test/harness/httpGet.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import { pageDataFilesBase, pageFilePaths } from '../../../common/files/pageFilePaths.js';

let core: TestCore;
let token = '';
/**
 * The conversation the shared token stands for. Conversation 8 plays the neighbour whose files
 * this token must not reach.
 */
const shown = 7;

/**
 * Creates the parent folders first, because writeFile fails when the folder is missing; the
 * fixtures can therefore be listed in any order.
 */
async function put(relative: string, content = 'bytes'): Promise<void> {
  const file = path.join(core.dataDirectory, relative);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, content);
}

beforeAll(async () => {
  core = await startTestCore();
  await put('files/chat/7/a.png', 'png of 7');
  await put('files/chat/8/secret.png', 'png of 8');
  await put('files/chat/7/.norv-write-abc', 'staging');
  await put('files/global/notes.md', '# notes');
  await put('files/global/DATA.JSON', '{}');
  await put('files/global/page.html', '<script>1</script>');
  await put('charaCard/3/card.png', 'card');
  await put('settings.db', 'store');
  await put('files/chat/7/bg.webp', 'background');
  // Both links lead to existing content inside the data directory, so a 404 for them cannot be
  // explained by a missing target or by a target outside the root.
  await symlink(path.join(core.dataDirectory, 'files/chat/7/a.png'), path.join(core.dataDirectory, 'files/chat/7/link.png'));
  await symlink(path.join(core.dataDirectory, 'files/chat/8'), path.join(core.dataDirectory, 'files/chat/7/other'));
  token = core.pageServing.fileTokens.tokenFor(shown);
});
afterAll(() => core.dispose());

const get = (pathname: string, headers: Record<string, string> = {}) => httpGet(core.server.port, pathname, headers);
/**
 * Reads the token when called, so it belongs inside a test or a function that a test calls; at
 * collection time the token has not been issued yet.
 */
const data = (relative: string) => `${pageDataFilesBase(token)}${relative}`;

describe('data files of a page', () => {
  it.each([
    ['a chat file, from the conversation the token names', 'files/chat/a.png', 'png of 7', 'image/png'],
    ['a card image', 'charaCard/3/card.png', 'card', 'image/png'],
    ['a file of an unknown type, as opaque bytes', 'files/global/notes.md', '# notes', 'application/octet-stream'],
    ['an upper-case extension, by its lower-case type', 'files/global/DATA.JSON', '{}', 'application/json; charset=utf-8'],
  ])('serves %s', async (_case, relative, body, contentType) => {
    const reply = await get(data(relative));
    expect([reply.status, reply.body, reply.headers['content-type']]).toEqual([200, body, contentType]);
    // sendServedFile does not set this header itself, so the check also covers what the server
    // adds around the route.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves a stored document only as a sandbox of its own', async () => {
    const reply = await get(data('files/global/page.html'));
    expect([reply.status, reply.headers['content-type'], reply.headers['content-security-policy']]).toEqual([200, 'text/html; charset=utf-8', 'sandbox']);
  });

  // Targets are functions because this table is built before beforeAll has run. The statuses tell
  // the stages apart: 403 for the Host, 400 for a path that does not decode or whose raw form
  // lacks the prefix, 401 for the token, and 404 once the token is accepted but the path leads to
  // no servable file.
  const refusals: Array<[string, () => string, Record<string, string>, number]> = [
    ['no token', () => `${pageFilePaths.dataFiles}files/chat/a.png`, {}, 401],
    ['a wrong token', () => `${pageFilePaths.dataFiles}not-a-token/files/chat/a.png`, {}, 401],
    ['a foreign Host', () => data('files/chat/a.png'), { host: 'attacker.example' }, 403],
    ['an encoded ".." segment', () => data('files/chat/%2e%2e/8/secret.png'), {}, 404],
    ['an upper-case encoded ".." segment', () => data('files/%2E%2E/files/chat/8/secret.png'), {}, 404],
    ['encoded slashes', () => data('files/chat/..%2f8%2fsecret.png'), {}, 404],
    ['backslashes', () => data('files/chat/..\\8\\secret.png'), {}, 404],
    ['encoded backslashes', () => data('files/chat/%5c..%5c8%5csecret.png'), {}, 404],
    ['an encoded NUL', () => data('files/chat/a.png%00.txt'), {}, 404],
    ['an empty segment', () => data('files//chat/a.png'), {}, 404],
    ['a symbolic link to a file', () => data('files/chat/link.png'), {}, 404],
    ['a symbolic link to another conversation', () => data('files/chat/other/secret.png'), {}, 404],
    ['a staging file of the store', () => data('files/chat/.norv-write-abc'), {}, 404],
    ['a file outside the served directories', () => data('settings.db'), {}, 404],
    ['a directory', () => data('files/chat'), {}, 404],
    ['malformed percent-encoding', () => data('files/chat/%E0%A4%A.png'), {}, 400],
    ['a detour that only the parsed path resolves', () => `/a/..${data('files/chat/a.png')}`, {}, 400],
  ];
  it.each(refusals)('refuses %s', async (_case, target, headers, status) => {
    const reply = await get(target(), headers);
    expect(reply.status).toBe(status);
    // The status alone would not reveal a refusal that still carries file content. Both PNG
    // fixtures contain "png of", so this catches a leak from either conversation.
    expect(reply.body).not.toContain('png of');
  });
});

describe('chat background and composer images', () => {
  it('serves the background at its current revision only', async () => {
    const { revision } = core.pageServing.setChatBackground('files/chat/7/bg.webp')!;
    expect((await get(data(`chat-background?revision=${revision}`))).body).toBe('background');
    // If the current revision is 5, "4" fails the comparison with "5", and a request with no
    // parameter yields null, which fails it as well.
    expect((await get(data(`chat-background?revision=${revision - 1}`))).status).toBe(404);
    expect((await get(data('chat-background'))).status).toBe(404);
  });

  it("reads chat files of the token's own conversation only", async () => {
    const other = `${pageDataFilesBase(core.pageServing.fileTokens.tokenFor(8))}files/chat/`;
    expect((await get(`${other}secret.png`)).body).toBe('png of 8');
    // The same relative path means another file under another token: here it becomes
    // files/chat/8/a.png, which was never written, although conversation 7 has an a.png.
    expect((await get(`${other}a.png`)).status).toBe(404);
  });

  it('serves the composer images last registered for a conversation', async () => {
    // The returned map is keyed by the virtual path that was passed in and holds the token that
    // goes into the URL.
    const tokens = core.pageServing.registerComposerImages(shown, ['files/chat/a.png']);
    const url = `${pageFilePaths.composerImage}${tokens.get('files/chat/a.png')}`;
    const reply = await get(url);
    expect([reply.status, reply.body, reply.headers['cache-control']]).toEqual([200, 'png of 7', 'no-store']);
    expect((await get(`${pageFilePaths.composerImage}unknown`)).status).toBe(404);
    // Registering for conversation 8 must leave the images of conversation 7 alone, so the earlier
    // URL still answers.
    core.pageServing.registerComposerImages(8, ['files/chat/secret.png']);
    expect((await get(url)).status).toBe(200);
    // An empty list replaces the earlier registration of this conversation, which withdraws its
    // tokens.
    core.pageServing.registerComposerImages(shown, []);
    expect((await get(url)).status).toBe(404);
  });
});
