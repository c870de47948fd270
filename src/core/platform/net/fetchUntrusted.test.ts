/*
 * Runs the fetch against a real HTTP server on this machine, whose paths each play one kind of
 * answer: good, mislabelled, oversized, silent, failing or redirecting. The server records each
 * URL it is asked for, so a test can show which requests were sent and that a refused link caused
 * none. The record is emptied before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchUntrusted, type ContentCheck, type UntrustedFetchOptions } from './fetchUntrusted.js';

/**
 * The eight-byte PNG signature and three filler bytes, 11 in all; the check below looks at the
 * first two.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const image: ContentCheck = { description: 'an image', matches: (bytes) => bytes[0] === 0x89 && bytes[1] === 0x50 };

let server: Server;
let port: number;
const requests: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = request.url ?? '';
    requests.push(url);
    if (url === '/image') return void response.writeHead(200, { 'content-type': 'image/png' }).end(png);
    // The header claims a PNG but the body starts with '<', so this passes only a check that
    // trusts the header over the bytes.
    if (url === '/text') return void response.writeHead(200, { 'content-type': 'image/png' }).end('<html>not an image</html>');
    // The declared 5000 is over the 4096 cap, so the fetch can refuse from the header before
    // reading the body.
    if (url === '/declared-huge') return void response.writeHead(200, { 'content-length': 5000 }).end(Buffer.alloc(5000, 0x89));
    // Writing before the end sends no content-length, so the cap has to be found while reading: 11
    // bytes fit, 5011 do not.
    if (url === '/streamed-huge') {
      response.writeHead(200);
      response.write(png);
      return void response.end(Buffer.alloc(5000));
    }
    // The request is left open without an answer, so only the time-out can end it.
    if (url === '/slow') return;
    if (url === '/missing') return void response.writeHead(404).end();
    // Redirects to whatever follows the four characters '/to?', decoded.
    if (url.startsWith('/to?')) return void response.writeHead(302, { location: decodeURIComponent(url.slice(4)) }).end();
    if (url === '/loop') return void response.writeHead(307, { location: '/loop' }).end();
    response.writeHead(500).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  requests.length = 0;
});

/**
 * The limits are small so that the failing cases end quickly and with small bodies.
 */
const allowed: UntrustedFetchOptions = { allowPrivateTargets: true, content: image, timeoutMs: 500, maxBytes: 4096, maxRedirects: 3 };
const local = (path: string): string => `http://127.0.0.1:${port}${path}`;

describe('fetchUntrusted on this machine', () => {
  // The literals are refused from the link itself; localhost is a name, so it is refused in the
  // DNS lookup. Both messages contain the text matched below.
  it.each([
    ['an address literal', () => local('/image')],
    ['a name that resolves to loopback', () => `http://localhost:${port}/image`],
    ['an IPv4-mapped loopback address', () => `http://[::ffff:127.0.0.1]:${port}/image`],
    ['the IPv6 loopback address', () => `http://[::1]:${port}/image`],
    ['the unspecified address', () => `http://0.0.0.0:${port}/image`],
  ])('refuses %s unless the user allowed private targets, before any request is sent', async (_case, link) => {
    await expect(fetchUntrusted(link(), { ...allowed, allowPrivateTargets: false })).rejects.toMatchObject({
      code: 'fetchRefused',
      message: expect.stringMatching(/not a public address/),
    });
    expect(requests).toEqual([]);
  });

  it('fetches when private targets are allowed, following redirects', async () => {
    const result = await fetchUntrusted(local(`/to?${encodeURIComponent(local('/image'))}`), allowed);
    expect(Buffer.from(result.bytes)).toEqual(png);
    expect(result.url.pathname).toBe('/image');
    expect(requests).toEqual([`/to?${encodeURIComponent(local('/image'))}`, '/image']);
  });

  // With three redirects allowed, '/loop' is requested four times and the fourth answer fails.
  it.each([
    ['content that is not what was asked for', '/text', /the content is not an image/],
    ['a declared body over the cap', '/declared-huge', /larger than 4096 bytes/],
    ['a streamed body over the cap', '/streamed-huge', /larger than 4096 bytes/],
    ['a server that never answers', '/slow', /no answer within 500 ms/],
    ['an error status', '/missing', /HTTP 404/],
    ['a redirect loop', '/loop', /more than 3 redirects/],
    ['a redirect to another scheme', `/to?${encodeURIComponent('file:///etc/passwd')}`, /file: links are not fetched/],
  ])('fails on %s', async (_case, path, message) => {
    await expect(fetchUntrusted(local(path), allowed)).rejects.toMatchObject({ code: 'fetchRefused', message: expect.stringMatching(message) });
  });

  // Private targets are allowed here, so the scheme alone causes the refusal.
  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'data:image/png;base64,iVBORw0KGgo='])('refuses the link %s', async (link) => {
    await expect(fetchUntrusted(link, allowed)).rejects.toMatchObject({ code: 'fetchRefused' });
  });
});
