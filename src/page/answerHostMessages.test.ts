/*
 * Sends synthetic message events to the test window and checks two effects: the reply posted to
 * the host and the color scheme set on the document root. Each case creates its own host window,
 * records its postMessage calls and ends by calling the returned stop function, because the
 * receiving window is shared between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerHostMessages } from './answerHostMessages.js';

function hostWindow(): Window {
  // A frame has a contentWindow only once it is attached to the document, so the append must come
  // first.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  if (frame.contentWindow === null) throw new Error('jsdom gave the frame no window');
  return frame.contentWindow;
}

describe('answerHostMessages', () => {
  it('answers a ping from the host with a pong of the same id', () => {
    const host = hostWindow();
    const posted = vi.spyOn(host, 'postMessage').mockImplementation(() => undefined);
    const stop = answerHostMessages(window, host, () => ({ value: null }));
    // The source is set by hand because a constructed event has none by default. Dispatch runs
    // listeners synchronously, so the check can follow without waiting.
    window.dispatchEvent(new MessageEvent('message', { data: { norv: 1, type: 'ping', id: 'p1' }, source: host }));
    expect(posted.mock.calls).toEqual([[{ norv: 1, type: 'pong', id: 'p1' }, '*']]);
    stop();
  });

  // The first row's ping is well formed, so only its sender can cause the silence; the other two
  // come from the host and fail on their data.
  it.each([
    ['a window that is not the host', { norv: 1, type: 'ping', id: 'p1' }, false],
    ['the host, with a malformed envelope', { type: 'ping', id: 'p1' }, true],
    ['the host, with a non-object', 'ping', true],
  ])('ignores a message from %s', (_case, data, fromHost) => {
    const host = hostWindow();
    const posted = vi.spyOn(host, 'postMessage').mockImplementation(() => undefined);
    const stop = answerHostMessages(window, host, () => ({ value: null }));
    window.dispatchEvent(new MessageEvent('message', { data, source: fromHost ? host : hostWindow() }));
    expect(posted).not.toHaveBeenCalled();
    stop();
  });

  it.each([
    ['takes the dark scheme from the host', { norv: 1, type: 'colorScheme', scheme: 'dark' }, true, 'dark'],
    ['takes the light scheme from the host', { norv: 1, type: 'colorScheme', scheme: 'light' }, true, 'light'],
    ['ignores a scheme from a window that is not the host', { norv: 1, type: 'colorScheme', scheme: 'dark' }, false, ''],
    ['ignores a scheme it does not know', { norv: 1, type: 'colorScheme', scheme: 'sepia' }, true, ''],
    ['ignores a scheme in a newer envelope', { norv: 2, type: 'colorScheme', scheme: 'dark' }, true, ''],
  ])('%s', (_case, data, fromHost, shown) => {
    const host = hostWindow();
    const posted = vi.spyOn(host, 'postMessage').mockImplementation(() => undefined);
    // The root element outlives each case; without this reset, a scheme left by an earlier row
    // would break the rows that expect an empty one.
    document.documentElement.style.colorScheme = '';
    const stop = answerHostMessages(window, host, () => ({ value: null }));
    window.dispatchEvent(new MessageEvent('message', { data, source: fromHost ? host : hostWindow() }));
    // The empty call list also requires that a scheme message gets no reply, even when it is
    // applied.
    expect([document.documentElement.style.colorScheme, posted.mock.calls]).toEqual([shown, []]);
    stop();
  });
});
