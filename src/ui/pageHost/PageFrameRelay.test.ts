/*
 * Drives the relay against the window of a real jsdom iframe whose postMessage is replaced by a
 * spy. What the relay posts is read from the spy's calls, and what the page would say is
 * dispatched by hand on the host window. Tests of answered requests read the random id out of the
 * posted envelope and echo it in the reply. That works before anything is awaited because ping and
 * call post synchronously. Each test disposes its relay, whose message listener sits on the window
 * they all share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageFrameRelay } from './PageFrameRelay.js';

/**
 * The iframe has to be in the document first: a detached one has no contentWindow.
 */
function frameWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  if (frame.contentWindow === null) throw new Error('jsdom gave the frame no window');
  return frame.contentWindow;
}

/**
 * Dispatching is synchronous, so the relay has handled or dropped the message when this returns.
 * The source is set explicitly because the relay compares it by identity with its frame's window.
 */
function deliver(data: unknown, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('PageFrameRelay', () => {
  it('resolves a ping when its frame answers with the same id', async () => {
    const frame = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    const answered = relay.ping();
    const [ping, target] = posted.mock.calls[0] ?? [];
    expect([ping, target]).toEqual([{ norv: 1, type: 'ping', id: expect.any(String) }, '*']);
    deliver({ norv: 1, type: 'pong', id: (ping as { id: string }).id }, frame);
    await expect(answered).resolves.toBeUndefined();
    relay.dispose();
  });

  it.each([
    ['another window', (ping: { id: string }) => ({ norv: 1, type: 'pong', id: ping.id }), 'other'],
    ['no source', (ping: { id: string }) => ({ norv: 1, type: 'pong', id: ping.id }), 'none'],
    ['its frame but a newer envelope version', (ping: { id: string }) => ({ norv: 2, type: 'pong', id: ping.id }), 'frame'],
    ['its frame but with extra members', (ping: { id: string }) => ({ norv: 1, type: 'pong', id: ping.id, x: 1 }), 'frame'],
  ] as const)('ignores a pong from %s', async (_case, pong, from) => {
    // The fake clock must be in place before ping starts its timeout, or advancing it would not
    // reach that timer.
    vi.useFakeTimers();
    const frame = frameWindow();
    const other = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    const answered = relay.ping(1000);
    const ping = posted.mock.calls[0]?.[0] as { id: string };
    // The first two cases fail the relay's source comparison. The other two come from the right
    // window and are dropped by the envelope schema, so in all four the ping stays waiting.
    deliver(pong(ping), { other, none: null, frame }[from]);
    // The expectation is attached before the clock moves. Otherwise the ping would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const outcome = expect(answered).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    relay.dispose();
    vi.useRealTimers();
  });

  type RelayStep = { scheme: 'dark' | 'light' } | { bind: string } | 'load';
  const bind = (navigationSession: string) => ({ norv: 1, type: 'bind', navigationSession });
  const scheme = (name: string) => ({ norv: 1, type: 'colorScheme', scheme: name });
  // Each row gives the steps and every envelope they must post, in order. In the last row, dark is
  // posted at once and the binding is only stored; the first load posts the binding and dark,
  // light is posted when set, and the second load posts the binding and light: six in all.
  it.each<[string, RelayStep[], object[]]>([
    ['posts the scheme when it is set', [{ scheme: 'dark' }], [scheme('dark')]],
    ['posts nothing on a load before the page has a session', [{ scheme: 'dark' }, 'load'], [scheme('dark')]],
    ['binds a loaded page with the scheme following', [{ scheme: 'dark' }, 'load', { bind: '3' }], [scheme('dark'), bind('3'), scheme('dark')]],
    ['holds a binding back until the page has loaded', [{ bind: '3' }, { scheme: 'light' }, 'load'], [scheme('light'), bind('3'), scheme('light')]],
    ['binds without a scheme before the app has one', [{ bind: '3' }, 'load'], [bind('3')]],
    [
      'binds again with the latest scheme after every load of the frame',
      [{ scheme: 'dark' }, { bind: '3' }, 'load', { scheme: 'light' }, 'load'],
      [scheme('dark'), bind('3'), scheme('dark'), scheme('light'), bind('3'), scheme('light')],
    ],
  ])('%s', (_case, steps, expected) => {
    const frame = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    for (const step of steps) {
      // The relay does not watch the iframe itself, so a load is reported to it by hand, as the
      // owner of the frame does.
      if (step === 'load') relay.frameLoaded();
      else if ('bind' in step) relay.bind(step.bind);
      else relay.setColorScheme(step.scheme);
    }
    // Comparing the whole list also fails on a surplus post or a scheme sent ahead of its binding.
    expect(posted.mock.calls).toEqual(expected.map((message) => [message, '*']));
    relay.dispose();
  });

  it.each([
    ['resolves a call with what its method returned', (id: string) => ({ norv: 1, type: 'pageResult', id, value: { applied: true } }), { resolves: { applied: true } }],
    ['rejects a call its method failed', (id: string) => ({ norv: 1, type: 'pageError', id, message: 'no such method' }), { rejects: 'no such method' }],
  ] as const)('%s', async (_case, answer, outcome) => {
    const frame = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    const called = relay.call({ navigationSession: '3', target: 'JSBridge', method: 'applyTimelinePatch', argument: { a: 1 }, refusal: false });
    const call = posted.mock.calls[0]?.[0] as { id: string };
    // The request's members, refusal included, travel unchanged beside the three the relay adds.
    expect(call).toEqual({ norv: 1, type: 'pageCall', id: expect.any(String), navigationSession: '3', target: 'JSBridge', method: 'applyTimelinePatch', argument: { a: 1 }, refusal: false });
    deliver(answer(call.id), frame);
    if ('resolves' in outcome) await expect(called).resolves.toEqual(outcome.resolves);
    else await expect(called).rejects.toThrow(outcome.rejects);
    relay.dispose();
  });

  it('passes on the page messages of its frame only, and fails the calls still waiting when disposed', async () => {
    const frame = frameWindow();
    vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    const heard: unknown[] = [];
    relay.pageMessages.listen((message) => heard.push(message.name));
    const init = { norv: 1, type: 'pageMessage', name: 'init', navigationSession: '3', payload: { initialWindowSize: 20 } };
    // The same valid envelope from a second frame must not reach the listener; only the source
    // differs.
    deliver(init, frameWindow());
    deliver(init, frame);
    // Nothing answers this call, so it is still pending when the relay is disposed. Disposal
    // rejects it at once instead of leaving it to the ten-second timeout.
    const waiting = relay.call({ navigationSession: '3', target: 'JSBridge', method: 'snapToBottom' });
    relay.dispose();
    await expect(waiting).rejects.toThrow('closed');
    // One entry for two deliveries: the other frame's message was dropped.
    expect(heard).toEqual(['init']);
  });
});
