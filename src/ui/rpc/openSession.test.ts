/*
 * Checks openSession with a fake send function: which headers the POST carries with and without a
 * token, and that its result follows core's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSession } from './openSession.js';

const origin = 'http://127.0.0.1:4000';

describe('openSession', () => {
  it.each([
    ['the launch token', 'abc', { 'x-norv-token': 'abc' }],
    ['only the cookie after a reload', null, {}],
  ])('posts %s to the session route', async (_case, token, headers) => {
    // A 204 response has ok set to true, hence the expected result.
    const send = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    expect(await openSession(token, origin, send)).toBe(true);
    expect(send).toHaveBeenCalledWith(new URL('/_norv/session', origin), expect.objectContaining({ method: 'POST', headers }));
  });

  // A 401 answer and a rejected fetch both have to resolve to false, not throw.
  it.each([
    ['refuses the window', () => Promise.resolve(new Response(null, { status: 401 }))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('tells the window it is not let in when core %s', async (_case, send) => {
    expect(await openSession('abc', origin, send)).toBe(false);
  });
});
