/*
 * Adds the managed-file route to a running test core and calls it over HTTP, with a store under
 * the core's data directory and one token registry shared by the tests. The first test follows a
 * single file from writing to deletion, the table pins the status and code of each refusal, and
 * the last shows that a refused write stores nothing. That last test looks for the same a.txt the
 * first one used, so it relies on the first having deleted it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpRequest } from '../../../../test/harness/httpGet.js';
import { startTestCore, type TestCore } from '../../../../test/harness/startTestCore.js';
import { FileLeaseRegistry } from '../../data/storage/files/FileLeaseRegistry.js';
import { ManagedFileStore } from '../../data/storage/files/ManagedFileStore.js';
import { FileTokenRegistry } from './FileTokenRegistry.js';
import { managedFileApiRoute, managedFilesPath } from './managedFileApiRoute.js';

let core: TestCore;
const tokens = new FileTokenRegistry();
/**
 * Conversation 3 is the only one that exists. The registry issues tokens without asking about
 * existence, which is how the table gets a token for the missing conversation 9.
 */
const existing = new Set([3]);
let bearer: Record<string, string>;

beforeAll(async () => {
  core = await startTestCore();
  const store = new ManagedFileStore({ documentsRoot: core.dataDirectory, leases: new FileLeaseRegistry() });
  core.server.addRoute(managedFileApiRoute({ store, tokens, conversationExists: (id) => existing.has(id), log: core.log }));
  bearer = { authorization: `Bearer ${tokens.tokenFor(3)}` };
});
afterAll(() => core.dispose());

/**
 * The default headers are evaluated at each call, so they are the ones beforeAll set; a test
 * passes {} to send no token.
 */
const send = (method: string, pathname: string, headers: Record<string, string> = bearer, body?: Uint8Array | string) =>
  httpRequest(core.server.port, `${managedFilesPath}${pathname}`, { method, headers, body });
const errorCode = (body: string): unknown => (JSON.parse(body) as { error: { code: string } }).error.code;

describe('managed-file API', () => {
  it('writes, lists, reads, tests and deletes a file of the token’s conversation', async () => {
    expect(JSON.parse((await send('PUT', '/tmp/a.txt', bearer, 'hello')).body)).toEqual({ path: 'files/tmp/a.txt' });
    const list = JSON.parse((await send('GET', '/tmp?limit=5')).body) as { files: Array<{ path: string }> };
    expect(list.files.map((file) => file.path)).toEqual(['files/tmp/a.txt']);
    const text = await send('GET', '/tmp/a.txt');
    expect([text.body, text.headers['content-type'], text.headers['x-content-type-options']]).toEqual(['hello', 'text/plain; charset=utf-8', 'nosniff']);
    // The same file by the other read path: bytes skips text decoding and changes the content
    // type.
    expect((await send('GET', '/tmp/a.txt?encoding=bytes')).headers['content-type']).toBe('application/octet-stream');
    expect((await send('HEAD', '/tmp/a.txt')).status).toBe(200);
    const deleted = await send('DELETE', '/tmp/a.txt');
    expect([deleted.status, deleted.body]).toEqual([204, '']);
    expect((await send('HEAD', '/tmp/a.txt')).status).toBe(404);
  });

  // The port and the table's headers are functions because the table is built while tests are
  // collected, before beforeAll has started the core and set bearer.
  const port = () => String(core.server.port);
  const refusals: Array<[string, string, string, () => Record<string, string>, number, string]> = [
    ['a foreign Origin, before the token is looked at', 'GET', '/tmp', () => ({ origin: 'http://attacker.example' }), 403, 'permission_denied'],
    ['a sandboxed page’s opaque Origin', 'GET', '/tmp', () => ({ ...bearer, origin: 'null' }), 403, 'permission_denied'],
    ['no token', 'GET', '/tmp', () => ({}), 401, 'unauthorized'],
    ['another authorization scheme', 'GET', '/tmp', () => ({ authorization: `Basic ${tokens.tokenFor(3)}` }), 401, 'unauthorized'],
    ['an unknown token', 'GET', '/tmp', () => ({ authorization: 'Bearer nope' }), 401, 'unauthorized'],
    ['the token of a conversation that is gone', 'GET', '/tmp', () => ({ authorization: `Bearer ${tokens.tokenFor(9)}` }), 404, 'conversation_not_found'],
    ['a path with too many segments', 'GET', '/tmp/a/b', () => bearer, 404, 'route_not_found'],
    ['an unknown scope', 'GET', '/elsewhere', () => bearer, 400, 'invalid_arguments'],
    ['a write to the list', 'PUT', '/tmp', () => bearer, 405, 'method_not_allowed'],
    ['an unsupported method', 'PATCH', '/tmp/a.txt', () => bearer, 405, 'method_not_allowed'],
    ['a name with an encoded separator', 'PUT', '/tmp/..%2F..%2Fsettings.db', () => bearer, 400, 'invalid_arguments'],
    ['a staging name', 'PUT', '/tmp/.norv-write-Ab3', () => bearer, 403, 'permission_denied'],
    ['an unknown encoding', 'GET', '/tmp/a.txt?encoding=hex', () => bearer, 400, 'invalid_arguments'],
    ['a list limit out of range', 'GET', '/chat?limit=201', () => bearer, 400, 'invalid_arguments'],
    ['a foreign Host', 'GET', '/tmp', () => ({ ...bearer, host: `attacker.example:${port()}` }), 403, 'foreignHost'],
  ];
  // The headers are built here, once the core is up. The foreign Host case expects foreignHost, a
  // code the route's handler does not use for a bad Host, so that refusal comes from the server
  // before the handler runs. The encoded separators stay within one path segment, so that case is
  // refused for its name with 400 and not as an unknown route.
  it.each(refusals)('refuses %s', async (_case, method, pathname, headers, status, code) => {
    const reply = await send(method, pathname, headers(), method === 'PUT' ? 'x' : undefined);
    expect([reply.status, reply.headers['x-norv-error-code']]).toEqual([status, code]);
  });

  it('refuses a body that is not UTF-8 as a badly encoded request', async () => {
    // The byte 0xff occurs nowhere in valid UTF-8, so strict decoding throws and the route answers
    // with its fixed message.
    const reply = await send('PUT', '/tmp/a.txt', bearer, Buffer.from([0xff, 0xfe]));
    expect([reply.status, JSON.parse(reply.body)]).toEqual([400, { error: { code: 'invalid_arguments', message: 'Invalid encoded file request' } }]);
    // The body is decoded before the store is called, so the refused write must leave no file
    // behind.
    expect(errorCode((await send('GET', '/tmp/a.txt')).body)).toBe('file_not_found');
  });
});
