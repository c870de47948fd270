/*
 * Sends real HTTP, raw TCP and WebSocket traffic to a running core and checks statuses, headers
 * and log entries. One core, started before the first test and disposed after the last, serves the
 * suites; the restart and start-up suites launch further cores on temporary directories or against
 * the shared one. Case tables hold functions where a case needs the port, token or cookie, because
 * those values exist only once the setup hooks have run. Shared state is limited to that core, its
 * list of logged warnings and the cookie the session suite obtains in its own hook.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpGet } from '../../../test/harness/httpGet.js';
import { RpcTestClient, type SocketOptions } from '../../../test/harness/RpcTestClient.js';
import { sendRawRequest } from '../../../test/harness/sendRawRequest.js';
import { startTestCore, type TestCore } from '../../../test/harness/startTestCore.js';
import { rpcSocketPath } from '../../common/rpc/rpcWire.js';
import { startCore } from '../launch/startCore.js';
import { sessionSecretFileName } from './loadSessionSecret.js';
import { socketMessageLimitBytes } from './LoopbackServer.js';

/**
 * Assigned in the hook below, after the case tables have been built, so a table row reads it
 * inside a function and not while the file is being collected.
 */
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

  // The two titles tell the builds apart: a path under /assets/dist/ must not fall through to the
  // ui page, while /characters/7 must bring that same ui page as the root does.
  it.each([
    ['/', 'ui'],
    ['/characters/7', 'ui'],
    ['/assets/dist/index.html', 'page'],
  ])('serves %s from the %s build', async (pathname, title) => {
    const reply = await get(pathname);
    expect(reply.status).toBe(200);
    expect(reply.body).toContain(`<title>${title}</title>`);
  });

  // A sandboxed frame can have an opaque origin, which makes its module scripts and fetches
  // cross-origin even towards the server that sent it.
  it('lets the sandboxed page load its own files', async () => {
    expect((await get('/assets/dist/index.html')).headers['access-control-allow-origin']).toBe('*');
  });

  // The encoded slashes keep the first path under /assets/dist/ after URL parsing, as %2f is not
  // decoded and "..%2f..%2fhome" is no dot segment. The 401 rows need a token route matching
  // /_norv/anything, since a path without a route gets 404 before the token is looked at. The last
  // row passes that check and gets its 404 afterwards.
  const refusals: Array<[string, string, (core: TestCore) => Record<string, string>, number, string]> = [
    ['a path climbing out of the page build', '/assets/dist/..%2f..%2fhome', () => ({}), 400, 'invalidPath'],
    ['a missing page file', '/assets/dist/nothing.js', () => ({}), 404, 'resourceNotFound'],
    ['a foreign Host', '/health_check', () => ({ host: 'attacker.example' }), 403, 'foreignHost'],
    ['a loopback Host on another port', '/health_check', () => ({ host: '127.0.0.1:1' }), 403, 'foreignHost'],
    ['an app route without the token', '/_norv/anything', () => ({}), 401, 'invalidToken'],
    ['an app route with a wrong token', '/_norv/anything', () => ({ 'x-norv-token': 'wrong' }), 401, 'invalidToken'],
    ['an unknown app route once the token is given', '/_norv/anything', ({ token }) => ({ 'x-norv-token': token }), 404, 'resourceNotFound'],
  ];
  it.each(refusals)('refuses %s in the one error form', async (_case, pathname, headers, status, code) => {
    const reply = await get(pathname, headers(core));
    expect([reply.status, reply.headers['x-norv-error-code']]).toEqual([status, code]);
    // The message may be any text, but toEqual allows no further keys, so a "details" entry here
    // would fail the test.
    expect(JSON.parse(reply.body)).toEqual({ error: { code, message: expect.any(String) } });
  });

  it('refuses methods a route does not serve', async () => {
    const reply = await httpGet(core.server.port, '/health_check', {}, 'DELETE');
    expect([reply.status, reply.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('RPC socket upgrade', () => {
  // The Origin and Host rows carry the right token, so their 403 can come only from those headers.
  // The Origin "null" is a literal string that is sent, and so differs from having no Origin at
  // all.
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

  // Both loopback names count as the server's own Origin as long as the port matches.
  const acceptances: Array<[string, (core: TestCore) => SocketOptions]> = [
    ['its own Origin', ({ token, server }) => ({ token, origin: server.origin })],
    ['localhost as Origin', ({ token, server }) => ({ token, origin: `http://localhost:${server.port}` })],
    ['no Origin', ({ token }) => ({ token })],
  ];
  it.each(acceptances)('accepts the token with %s', async (_case, options) => {
    const client = await RpcTestClient.connect(core.server.port, options(core));
    expect(client).toBeInstanceOf(RpcTestClient);
    // A refused connect yields a status number in place of a client, so the check narrows the type
    // before closing.
    if (client instanceof RpcTestClient) await client.close();
  });
});

describe('malformed requests', () => {
  // Written out as raw text so that odd targets reach the server unchanged. Text passed as
  // `headers` must bring its own line ends, because the last \r\n here is the blank line that
  // closes the head.
  const upgrade = (target: string, headers = '') =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${core.server.port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${headers}\r\n`;
  const plain = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${core.server.port}\r\n\r\n`;

  // "//[" reads as an authority with an unclosed IPv6 bracket and cannot be parsed, while
  // "//elsewhere.example/x" parses but names another host. The row with a foreign Origin expects
  // 403, not 400, because the Origin is checked before the target is parsed. The last row fails in
  // Node's own HTTP parser and takes the `clientError` path.
  it.each([
    ['an unparsable target', () => plain('//['), 400],
    ['a target naming another authority', () => plain('//elsewhere.example/x'), 400],
    ['an absolute-form target', () => plain('http://elsewhere.example/'), 400],
    ['an upgrade to an unparsable target', () => upgrade('//['), 400],
    ['an upgrade to an unparsable target from a foreign Origin', () => upgrade('//[', 'Origin: https://attacker.example\r\n'), 403],
    ['bytes that are not HTTP', () => 'NOT HTTP\r\n\r\n', 400],
  ])('answers %s and keeps serving', async (_case, request, status) => {
    expect(await sendRawRequest(core.server.port, request())).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // A second request on a new connection shows that the malformed one did not end the process.
    expect((await get('/health_check')).status).toBe(200);
  });

  // This reply is written by hand on the bare socket, so reading it through a normal HTTP client
  // also proves its framing and content length.
  it('refuses an upgrade in the one error form', async () => {
    const headers = { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==' };
    const reply = await get(rpcSocketPath, headers);
    expect([reply.status, reply.headers['x-norv-error-code']]).toEqual([401, 'invalidToken']);
    expect(JSON.parse(reply.body)).toEqual({ error: { code: 'invalidToken', message: 'a valid launch token is required' } });
  });

  it('logs what it refused, without the token the target carried', async () => {
    // Earlier tests add warnings to the same list; emptying it in place lets the exact comparison
    // below see this request alone.
    core.loggedWarnings.length = 0;
    await sendRawRequest(core.server.port, plain(`//[?token=${core.token}`));
    // The target "//[?token=..." must be logged as "//[", with the query cut off.
    expect(core.loggedWarnings).toEqual([expect.stringContaining('"//["')]);
    expect(core.loggedWarnings.join()).not.toContain(core.token);
  });
});

describe('RPC frame size', () => {
  it('answers a call up to the limit', async () => {
    const client = await RpcTestClient.open(core.server.port, { token: core.token });
    // The limit is 4,194,304 bytes. The padding takes 4,194,104 and the JSON around it 66, so the
    // frame has 4,194,170 bytes and stays 134 below the limit.
    const padding = 'x'.repeat(socketMessageLimitBytes - 200);
    client.send(JSON.stringify({ id: 1, service: 'appInfo', method: 'get', args: {}, padding }));
    // Even an error reply proves the frame was read: a frame over the limit gets no reply at all.
    expect(await client.reply(null)).toMatchObject({ error: { code: 'malformedMessage' } });
    await client.close();
  });

  it('closes the socket on a frame over the limit without answering it', async () => {
    const client = await RpcTestClient.open(core.server.port, { token: core.token });
    // The padding alone fills the limit, so the JSON around it pushes the frame over.
    client.send(JSON.stringify({ id: 2, service: 'appInfo', method: 'get', args: { padding: 'x'.repeat(socketMessageLimitBytes) } }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await client.closed).toBe(1009);
    expect(client.received).toEqual([]);
  });
});

describe('session cookie', () => {
  const openSession = (headers: Record<string, string>) => httpGet(core.server.port, '/_norv/session', headers, 'POST');
  let cookie: string;
  beforeAll(async () => {
    const reply = await openSession({ 'x-norv-token': core.token });
    expect(reply.status).toBe(204);
    // Keeps the name=value part, which is what a browser would send back, and drops the attributes
    // after the first semicolon.
    cookie = String(reply.headers['set-cookie']).split(';')[0] ?? '';
  });

  it('is issued for the token, unreadable by scripts and sent only to this host\'s own pages', async () => {
    const [setCookie] = (await openSession({ 'x-norv-token': core.token })).headers['set-cookie'] ?? [];
    const attributes = setCookie?.split('; ').slice(1);
    expect(attributes).toEqual(['Path=/', 'HttpOnly', 'SameSite=Strict']);
    expect(setCookie).toMatch(new RegExp(`^norv_session_${core.server.port}=`));
  });

  it('stands in for the token on app routes and the RPC socket', async () => {
    // The 404 shows that the cookie passed the token check; without it this path answers 401.
    expect((await get('/_norv/anything', { cookie })).status).toBe(404);
    expect((await openSession({ cookie })).status).toBe(204);
    const client = await RpcTestClient.open(core.server.port, { cookie, origin: core.server.origin });
    await client.close();
  });

  // Changes the end of the signature but not its length, so the value gets as far as the byte
  // comparison. A value already ending in "AA" gets "BB", which guarantees a real change.
  const tamper = (value: string) => value.slice(0, -2) + (value.endsWith('AA') ? 'BB' : 'AA');
  // The first four rows lack a validly signed cookie under this port's name. The last three send
  // the good cookie and must fail because of the headers beside it. On an HTTP route such a
  // mismatch is a 401, unlike the 403 of the socket upgrade.
  it.each<[string, () => Record<string, string>]>([
    ['no token and no cookie', () => ({})],
    ['a cookie with a changed signature', () => ({ cookie: tamper(cookie) })],
    ['a cookie without a signature', () => ({ cookie: cookie.split('.')[0] ?? '' })],
    ['a cookie under another port\'s name', () => ({ cookie: cookie.replace(/^norv_session_\d+/, 'norv_session_1') })],
    ['a cookie sent from another page of this host', () => ({ cookie, 'sec-fetch-site': 'same-site' })],
    ['a cookie sent with another Origin', () => ({ cookie, origin: 'http://127.0.0.1:1' })],
    ['a cookie sent by the sandboxed chat page', () => ({ cookie, origin: 'null', 'sec-fetch-site': 'cross-site' })],
  ])('is refused with %s', async (_case, headers) => {
    expect((await openSession(headers())).status).toBe(401);
  });

  it('is refused on the socket when its Origin is foreign', async () => {
    expect(await RpcTestClient.connect(core.server.port, { cookie, origin: 'https://attacker.example' })).toBe(403);
  });

  it('keeps its secret readable by its owner only', async () => {
    // The mask removes the file type bits from the mode: 0o100600 becomes 0o600.
    expect((await stat(path.join(core.dataDirectory, sessionSecretFileName))).mode & 0o777).toBe(0o600);
  });
});

describe('a restart', () => {
  it('accepts the cookies of the last launch on the same data directory, and only there', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'norv-restart-'));
    // Port 0 gives each launch a port of its own choosing by the system, so the three launches can
    // differ in port.
    const options = { port: 0, log: core.log };
    try {
      const first = await startCore({ ...options, dataDirectory: path.join(root, 'home') });
      const issued = await httpGet(first.server.port, '/_norv/session', { 'x-norv-token': first.token }, 'POST');
      const cookie = String(issued.headers['set-cookie']).split(';')[0] ?? '';
      // The first core must let go of the data directory before the second can start on it.
      await first.close();
      // The cookie name carries the port but the signature covers only the nonce, so renaming the
      // cookie for the new port keeps it valid.
      const cookieFor = (port: number) => cookie.replace(/^norv_session_\d+/, `norv_session_${port}`);

      const second = await startCore({ ...options, dataDirectory: path.join(root, 'home') });
      expect((await httpGet(second.server.port, '/_norv/session', { cookie: cookieFor(second.server.port) }, 'POST')).status).toBe(204);
      await second.close();

      // Another directory has another secret, so the signature no longer matches although the name
      // does.
      const elsewhere = await startCore({ ...options, dataDirectory: path.join(root, 'other') });
      expect((await httpGet(elsewhere.server.port, '/_norv/session', { cookie: cookieFor(elsewhere.server.port) }, 'POST')).status).toBe(401);
      await elsewhere.close();
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('start-up failures', () => {
  it('names the port when it is already taken', async () => {
    // A directory of its own rules out a clash over the data directory, leaving the port as the
    // only conflict.
    const home = await mkdtemp(path.join(os.tmpdir(), 'norv-port-'));
    const second = startCore({ dataDirectory: home, port: core.server.port, log: core.log });
    await expect(second).rejects.toMatchObject({ code: 'serverUnavailable', message: expect.stringContaining(`port ${core.server.port}`) });
    await rm(home, { recursive: true, force: true });
  });

  it('refuses a data directory another start holds, by name', async () => {
    // Port 0 rules out a port clash, so the held directory must be what fails.
    const second = startCore({ dataDirectory: core.dataDirectory, port: 0, log: core.log });
    await expect(second).rejects.toMatchObject({ code: 'alreadyRunning', message: expect.stringContaining(core.dataDirectory) });
  });

  it('names the data directory when it cannot be created', async () => {
    // A plain file cannot have children, so creating "home" beneath it fails.
    const blocked = path.join(core.dataDirectory, 'file');
    await writeFile(blocked, '');
    const attempt = startCore({ dataDirectory: path.join(blocked, 'home'), port: 0, log: core.log });
    await expect(attempt).rejects.toMatchObject({ code: 'dataDirectoryUnavailable', message: expect.stringContaining(blocked) });
  });
});
