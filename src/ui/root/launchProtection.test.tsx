/*
 * Checks when a mounted home reports the launch as finished, by counting the requests a fake core
 * receives while faked timers move on. The hook keeps its written flag in module state, which
 * outlives a test, so the case without a mark has to come before the one that writes it.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RpcProvider } from '../rpc/RpcProvider.js';
import { fakeCore, type FakeCore } from '../testing/fakeCore.js';
import { useLaunchFinishMark } from './launchProtection.js';

function Home() {
  useLaunchFinishMark();
  return null;
}

function renderHome(core: FakeCore): () => void {
  const root = createRoot(document.createElement('div'));
  act(() =>
    root.render(
      <RpcProvider client={core.client} rpc={core.rpc}>
        <Home />
      </RpcProvider>,
    ),
  );
  return () => act(() => root.unmount());
}

const finishMarks = (core: FakeCore) => core.sent.filter((request) => 'method' in request && request.method === 'markLaunchFinished').length;

// Only the timers and frames the hook relies on are faked; promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

// One page load is one launch, so these run in order: the first home dies early, the next one stays.
describe('the launch finish mark', () => {
  it('is not written when the home is torn down within its first three seconds', () => {
    const core = fakeCore();
    const unmount = renderHome(core);
    // 2500 ms is short of the first frame plus 3000 ms, so the timer is still pending when the
    // unmount clears it.
    act(() => vi.advanceTimersByTime(2500));
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(finishMarks(core)).toBe(0);
  });

  it('is written once the home has been on screen for three seconds, and once only', () => {
    const core = fakeCore();
    const unmount = renderHome(core);
    // The extra 100 ms leave room for the frame that must pass before the 3000 ms start to count.
    act(() => vi.advanceTimersByTime(3100));
    unmount();
    renderHome(core)();
    act(() => vi.advanceTimersByTime(10_000));
    expect(finishMarks(core)).toBe(1);
  });
});
