/*
 * Fires the browser's hide events by hand and counts the flushes, both while subscribed and after
 * unsubscribing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushWhenPageHides } from './flushWhenPageHides.js';

function setVisibility(state: DocumentVisibilityState) {
  // Mocked before the event goes out, because the listener reads the state while it handles the
  // event.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('flushWhenPageHides', () => {
  it.each([
    ['the tab is hidden', () => setVisibility('hidden'), 1],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the tab comes back', () => setVisibility('visible'), 0],
  ])('flushes %s as often as it happens', (_case, happen: () => void, expected: number) => {
    const flush = vi.fn();
    const stop = flushWhenPageHides(flush);
    happen();
    expect(flush).toHaveBeenCalledTimes(expected);
    // `document` and `window` are shared by the cases, so a listener left behind would react to
    // later events.
    stop();
  });

  it('stops flushing once its composer is gone', () => {
    const flush = vi.fn();
    flushWhenPageHides(flush)();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(flush).not.toHaveBeenCalled();
  });
});
