import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageFrameRelay } from './PageFrameRelay.js';

function frameWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  if (frame.contentWindow === null) throw new Error('jsdom gave the frame no window');
  return frame.contentWindow;
}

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
    vi.useFakeTimers();
    const frame = frameWindow();
    const other = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    const answered = relay.ping(1000);
    const ping = posted.mock.calls[0]?.[0] as { id: string };
    deliver(pong(ping), { other, none: null, frame }[from]);
    const outcome = expect(answered).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    relay.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['posts nothing on a load before the app has a scheme', [], 1],
    ['posts the scheme when it is set', ['dark'], 0],
    ['posts the latest scheme again after every load of the frame', ['dark', 'light'], 2],
  ] as const)('%s', (_case, schemes, loads) => {
    const frame = frameWindow();
    const posted = vi.spyOn(frame, 'postMessage').mockImplementation(() => undefined);
    const relay = new PageFrameRelay(window, () => frame);
    for (const scheme of schemes) relay.setColorScheme(scheme);
    for (let load = 0; load < loads; load++) relay.frameLoaded();
    const latest = schemes.at(-1);
    const expected = [...schemes, ...Array.from({ length: latest === undefined ? 0 : loads }, () => latest)];
    expect(posted.mock.calls).toEqual(expected.map((scheme) => [{ norv: 1, type: 'colorScheme', scheme }, '*']));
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
    deliver(init, frameWindow());
    deliver(init, frame);
    const waiting = relay.call({ navigationSession: '3', target: 'JSBridge', method: 'snapToBottom' });
    relay.dispose();
    await expect(waiting).rejects.toThrow('closed');
    expect(heard).toEqual(['init']);
  });
});
