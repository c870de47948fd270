/*
 * Checks the error reply helpers through a real HTTP server, so that headers, body and the
 * handling of HEAD are those a client sees. Each test stores the helper to run in the shared
 * `handler` and then sends a request with `call`. Because of that shared variable the tests must
 * run one after another.
 */
import { createServer, request as httpRequest, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResourceError } from '../data/storage/errors/ResourceError.js';
import { newConflictError, resourceNotFoundError } from '../data/storage/errors/resourceErrorBuilders.js';
import { sendErrorReply, sendFileNotFound, sendResourceErrorReply } from './errorReplies.js';

/**
 * The starting value never ends the response, so a test must set its own handler before calling.
 */
let handler: (response: ServerResponse) => void = () => undefined;
/**
 * The arrow function reads `handler` anew for each request; passing the variable itself would fix
 * its first value.
 */
const server = createServer((_request, response) => handler(response));

beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Resolves once the whole body has arrived and rejects if the connection fails.
 */
function call(method: string): Promise<{ status: number; header: unknown; body: string }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path: '/' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // Node lowercases incoming header names, hence the spelling of the key.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, header: res.headers['x-norv-error-code'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('error replies', () => {
  it('send code in header and body, details only when present, no body for HEAD', async () => {
    handler = (response) => sendErrorReply(response, 400, 'invalid_arguments', 'bad');
    // Comparing the raw text also fixes the key order and the absence of "details".
    expect(await call('GET')).toEqual({ status: 400, header: 'invalid_arguments', body: '{"error":{"code":"invalid_arguments","message":"bad"}}' });
    expect(await call('HEAD')).toEqual({ status: 400, header: 'invalid_arguments', body: '' });
  });

  // Only a missing conversation becomes 404, and its reply drops the details. A missing file has
  // no case of its own in `statusFor`, so it falls to 400 and keeps them. Codes appear in their
  // snake spelling: permissionDenied is sent as permission_denied.
  it.each<[ResourceError, number, string]>([
    [resourceNotFoundError('conversation', 4), 404, '{"error":{"code":"conversation_not_found","message":"Conversation not found"}}'],
    [newConflictError('File is busy'), 409, '{"error":{"code":"conflict","message":"File is busy"}}'],
    [new ResourceError('permissionDenied', 'no', { path: 'name' }), 403, '{"error":{"code":"permission_denied","message":"no","details":{"path":"name"}}}'],
    [resourceNotFoundError('file', 4), 400, '{"error":{"code":"resource_not_found","message":"file 4 was not found","details":{"resourceType":"file","resourceId":4}}}'],
  ])('map a resource error to status and body (%#)', async (error, status, body) => {
    handler = (response) => sendResourceErrorReply(response, error);
    expect(await call('GET')).toMatchObject({ status, body });
  });

  it('answers a missing file with 404 file_not_found', async () => {
    // Needs no wrapper, since it takes the response as its only argument.
    handler = sendFileNotFound;
    expect(await call('GET')).toEqual({ status: 404, header: 'file_not_found', body: '{"error":{"code":"file_not_found","message":"File not found"}}' });
  });
});
