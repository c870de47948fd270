import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../test/harness/httpGet.js';
import { RpcTestClient, type SocketOptions } from '../../../test/harness/RpcTestClient.js';
import { startTestCore, type TestCore } from '../../../test/harness/startTestCore.js';
import { startCore } from '../launch/startCore.js';

let core: TestCore;
beforeAll(async () => {
  core = await startTestCore();
});
afterAll(() => core.dispose());

const get = (pathname: string, headers: Record<string, string> = {}) => httpGet(core.server.port, pathname, headers);

describe('HTTP routes', () => {
  it('answers the health check without a token', async () => {
    const reply = await get('/health_check');
    expect([reply.status, JSON.parse(reply.body)]).toEqual([200, { status: 'ok' }]);
  });

  it.each([
    ['/', 'ui'],
    ['/characters/7', 'ui'],
    ['/assets/dist/index.html', 'page'],
  ])('serves %s from the %s build', async (pathname, title) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`<title>${title}</title>`);
  });

  it('lets the sandboxed page load its own files', async () => {
    expect((await get('/assets/dist/index.html')).headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['a path climbing out of the page build', '/assets/dist/..%2f..%2fhome', {}, 400],
    ['a missing page file', '/assets/dist/nothing.js', {}, 404],
    ['a foreign Host', '/health_check', { host: 'attacker.example' }, 403],
    ['a loopback Host on another port', '/health_check', { host: '127.0.0.1:1' }, 403],
    ['an app route without the token', '/_norv/anything', {}, 401],
    ['an app route with a wrong token', '/_norv/anything', { 'x-norv-token': 'wrong' }, 401],
  ])('refuses %s', async (_case, pathname, headers, status) => {
    const reply = await get(pathname, headers);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toMatchObject({ code: expect.any(String), message: expect.any(String) });
  });

  it('answers unknown app routes with 404 once the token is given', async () => {
    expect((await get('/_norv/anything', { 'x-norv-token': core.token })).status).toBe(404);
  });

  it('refuses methods a route does not serve', async () => {
    const reply = await httpGet(core.server.port, '/health_check', {}, 'DELETE');
    expect([reply.status, reply.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('RPC socket upgrade', () => {
  const refusals: Array<[string, (core: TestCore) => SocketOptions, number]> = [
    ['no token', () => ({}), 401],
    ['a wrong token', () => ({ token: 'not-the-token' }), 401],
    ['a foreign Origin', ({ token }) => ({ token, origin: 'https://attacker.example' }), 403],
    ['a loopback Origin on another port', ({ token }) => ({ token, origin: 'http://127.0.0.1:1' }), 403],
    ['the opaque Origin of a sandboxed frame', ({ token }) => ({ token, origin: 'null' }), 403],
    ['a foreign Host', ({ token }) => ({ token, host: 'attacker.example' }), 403],
  ];
  it.each(refusals)('refuses %s', async (_case, options, status) => {
    expect(await RpcTestClient.connect(core.server.port, options(core))).toBe(status);
  });

  const acceptances: Array<[string, (core: TestCore) => SocketOptions]> = [
    ['its own Origin', ({ token, server }) => ({ token, origin: server.origin })],
    ['localhost as Origin', ({ token, server }) => ({ token, origin: `http://localhost:${server.port}` })],
    ['no Origin', ({ token }) => ({ token })],
  ];
  it.each(acceptances)('accepts the token with %s', async (_case, options) => {
    const client = await RpcTestClient.connect(core.server.port, options(core));
    expect(client).toBeInstanceOf(RpcTestClient);
    if (client instanceof RpcTestClient) await client.close();
  });
});

describe('start-up failures', () => {
  it('names the port when it is already taken', async () => {
    const second = startCore({ dataDirectory: core.dataDirectory, port: core.server.port, log: core.log });
    await expect(second).rejects.toMatchObject({ code: 'serverUnavailable', message: expect.stringContaining(`port ${core.server.port}`) });
  });

  it('names the data directory when it cannot be created', async () => {
    const blocked = path.join(core.dataDirectory, 'file');
    await writeFile(blocked, '');
    const attempt = startCore({ dataDirectory: path.join(blocked, 'home'), port: 0, log: core.log });
    await expect(attempt).rejects.toMatchObject({ code: 'dataDirectoryUnavailable', message: expect.stringContaining(blocked) });
  });
});
