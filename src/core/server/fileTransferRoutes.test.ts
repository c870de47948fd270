/*
 * Drives the upload and download routes over real HTTP against a loopback server whose file store
 * lives in a fresh temporary directory. The server, store and directory are made once and shared
 * by the tests, so a check that the transfers folder is empty also relies on earlier tests having
 * downloaded what they uploaded. Requests go through send, which resolves with the whole reply
 * whatever its status; upload builds on it and insists on 201, so a failed upload stops a test
 * before its download.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileTransferPaths, type UploadedFileView } from '../../common/files/fileTransferPaths.js';
import { TemporaryFileStore } from '../data/storage/files/TemporaryFileStore.js';
import { fileTransferRoutes } from './fileTransferRoutes.js';
import { LoopbackServer } from './LoopbackServer.js';

const token = 'transfer-test-token';
/**
 * 65,536 bytes, handed to the routes as their upload limit so that the tests can cross it with
 * small bodies.
 */
const limit = 64 * 1024;
let root: string;
let store: TemporaryFileStore;
let server: LoopbackServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'norv-transfer-routes-'));
  store = await TemporaryFileStore.open(root);
  // A throwaway secret is enough here, because the tests authorise by the token header and send no
  // cookie.
  server = new LoopbackServer({ token, sessionSecret: randomBytes(32), log: { warn: () => undefined, error: () => undefined } });
  for (const route of fileTransferRoutes({ store, maxUploadBytes: limit })) server.addRoute(route);
  // Port 0 lets the system pick a free port; send reads server.port at each request, so it must
  // run after this.
  await server.listen(0);
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
}

/** One request through node:http, the body sent in the given chunks (chunked when no length is declared). */
function send(method: string, path: string, headers: Record<string, string | number>, chunks: readonly Buffer[] = []): Promise<Reply> {
  // Settles when the reply has ended or on a connection error other than EPIPE and ECONNRESET. If
  // one of those two comes before any reply, the promise stays pending and the test runs into its
  // timeout.
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }));
    });
    // A refused upload ends the connection while the client may still be writing.
    outgoing.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    for (const chunk of chunks) outgoing.write(chunk);
    outgoing.end();
  });
}

const authorised = { 'x-norv-token': token };
/**
 * Encoding keeps quotes, slashes and non-ASCII letters inside the one query value, so
 * '../../a.png' reaches the route as a name and does not alter the request path.
 */
const uploadPath = (name: string): string => `${fileTransferPaths.upload}?name=${encodeURIComponent(name)}`;
const downloadPath = (handle: string): string => `${fileTransferPaths.download}?handle=${handle}`;

async function upload(name: string, body: Buffer): Promise<UploadedFileView> {
  const reply = await send('POST', uploadPath(name), { ...authorised, 'content-length': body.length }, [body]);
  expect(reply.status).toBe(201);
  return JSON.parse(reply.body.toString('utf8')) as UploadedFileView;
}

describe('the upload and download routes', () => {
  it('takes a file in, hands it out once under its name and then forgets it', async () => {
    // The check mark takes three bytes in UTF-8, so these 12 characters make 14 bytes and the size
    // must count bytes.
    const body = Buffer.from('card bytes ✓');
    const uploaded = await upload('Zoë "the" card.png', body);
    expect(uploaded).toMatchObject({ name: 'Zoë "the" card.png', size: body.length });
    const reply = await send('GET', downloadPath(uploaded.handle), authorised);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual(body);
    expect(reply.headers['content-disposition']).toBe(`attachment; filename="Zo_ _the_ card.png"; filename*=UTF-8''Zo%C3%AB%20%22the%22%20card.png`);
    // Polled because the route removes the file only after the response is sent, so the client can
    // hold the whole reply while the file is still on disk.
    await expect.poll(() => readdir(join(root, 'files', 'tmp', 'transfers'))).toEqual([]);
    expect((await send('GET', downloadPath(uploaded.handle), authorised)).status).toBe(404);
  });

  it('streams a file far larger than one chunk through intact', async () => {
    // Exactly the limit, which still passes because only larger uploads are refused. The marks at
    // both ends would show a lost or shifted start or end that the uniform filler hides.
    const body = Buffer.alloc(limit, 7);
    body.write('head', 0);
    body.write('tail', limit - 4);
    const uploaded = await upload('big.zip', body);
    expect((await send('GET', downloadPath(uploaded.handle), authorised)).body.equals(body)).toBe(true);
  });

  // The first case is refused by its declared 65,537 bytes before the body is read. The second
  // declares no length, so the store has to count: two halves make exactly 65,536, and the last 16
  // bytes go over.
  it.each([
    ['a declared length over the limit', { 'content-length': limit + 1 }, [Buffer.alloc(limit + 1)]],
    ['a chunked body that grows over the limit', {}, [Buffer.alloc(limit / 2), Buffer.alloc(limit / 2), Buffer.alloc(16)]],
  ])('refuses %s with 413 and keeps nothing', async (_case, headers, chunks) => {
    const reply = await send('POST', uploadPath('big.zip'), { ...authorised, ...headers }, chunks);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body.toString('utf8'))).toMatchObject({ error: { code: 'payloadTooLarge', details: { maxBytes: limit } } });
    await expect.poll(() => readdir(join(root, 'files', 'tmp', 'transfers'))).toEqual([]);
  });

  // The foreign page case carries the right token, so its 403 can come only from the Origin. A
  // missing name is read as an empty one and refused like a name with slashes.
  it.each([
    ['an upload without the token', 'POST', uploadPath('a.png'), {}, 401],
    ['an upload with a wrong token', 'POST', uploadPath('a.png'), { 'x-norv-token': 'wrong' }, 401],
    ['an upload from a foreign page', 'POST', uploadPath('a.png'), { ...authorised, origin: 'https://attacker.example' }, 403],
    ['an upload without a name', 'POST', fileTransferPaths.upload, authorised, 400],
    ['an upload whose name is a path', 'POST', uploadPath('../../a.png'), authorised, 400],
    ['a download without the token', 'GET', downloadPath('x'.repeat(43)), {}, 401],
    ['a download of an unknown handle', 'GET', downloadPath('x'.repeat(43)), authorised, 404],
    ['a download by GET on the upload route', 'GET', uploadPath('a.png'), authorised, 405],
  ])('refuses %s', async (_case, method, path, headers, status) => {
    expect((await send(method, path, headers, method === 'POST' ? [Buffer.from('x')] : [])).status).toBe(status);
  });
});
