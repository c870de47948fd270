/*
 * Checks how a page learns its navigation session, with iframe windows playing the host. Messages
 * are dispatched by hand on the test's own window with a chosen source, so that a case decides who
 * seems to have sent one. The address matters as much as the messages: the code under test reads
 * it when called and writes a bound session into it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { awaitNavigationSession } from './awaitNavigationSession.js';

function hostWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  if (frame.contentWindow === null) throw new Error('jsdom gave the frame no window');
  return frame.contentWindow;
}

/**
 * The dispatch runs the listeners before it returns, whereas a real post would arrive later and
 * name its own source.
 */
const deliver = (data: unknown, source: Window): void => void window.dispatchEvent(new MessageEvent('message', { data, source }));
const bind = (navigationSession: string) => ({ norv: 1, type: 'bind', navigationSession });
/**
 * A promise already resolved wins the race, since its reaction runs before the timer; 'waiting'
 * means nothing has come yet.
 */
const settled = async (promise: Promise<string>): Promise<string | 'waiting'> => Promise.race([promise, new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), 0))]);

// A session left in the address by one case would settle the next one at once.
afterEach(() => {
  window.history.replaceState(null, '', '/assets/dist/index.html');
  document.body.replaceChildren();
});

describe('the navigation session of the chat page', () => {
  it('is the one in the address of a page loaded under it, whatever the host binds', async () => {
    window.history.replaceState(null, '', '/assets/dist/index.html?navigationSession=4');
    const host = hostWindow();
    const session = awaitNavigationSession(window, host);
    deliver(bind('9'), host);
    await expect(session).resolves.toBe('4');
    expect(window.location.search).toBe('?navigationSession=4');
  });

  it("is the first one the host binds a page loaded without one to, written into the page's address", async () => {
    const host = hostWindow();
    const session = awaitNavigationSession(window, host);
    expect(await settled(session)).toBe('waiting');
    deliver(bind('7'), host);
    deliver(bind('8'), host);
    await expect(session).resolves.toBe('7');
    expect(window.location.href).toMatch(/\/assets\/dist\/index\.html\?navigationSession=7$/);
  });

  // The last column tells whether the host sends the message; if not, a second frame does.
  it.each([
    ['a binding from a window that is not the host', bind('7'), false],
    ['a binding in a newer envelope', { ...bind('7'), norv: 2 }, true],
    ['a binding without a session', bind(''), true],
    ['another message of the host', { norv: 1, type: 'colorScheme', scheme: 'dark' }, true],
  ])('waits on through %s', async (_case, data, fromHost) => {
    const host = hostWindow();
    const session = awaitNavigationSession(window, host);
    deliver(data, fromHost ? host : hostWindow());
    expect(await settled(session)).toBe('waiting');
    expect(window.location.search).toBe('');
    // The later binding shows that an ignored message leaves the listener in place.
    deliver(bind('5'), host);
    await expect(session).resolves.toBe('5');
  });
});
