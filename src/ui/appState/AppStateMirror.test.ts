/*
 * Checks how many subscriptions the mirror opens and when it closes them, with hand-written
 * subscribers in place of core. The first test keeps the listener it was handed, to push a state
 * through it. Both await a resolved promise before checking a close, because the mirror lets go of
 * a holder in a microtask.
 */
import { describe, expect, it } from 'vitest';
import type { SubscriptionListener } from '../rpc/RpcClient.js';
import { AppStateMirror } from './AppStateMirror.js';

describe('AppStateMirror', () => {
  it('shares one subscription per holder among its listeners and ends it when the last one leaves', async () => {
    const open = new Map<string, SubscriptionListener<unknown>>();
    let subscriptions = 0;
    const mirror = new AppStateMirror((name, listener) => {
      subscriptions++;
      open.set(name, listener as SubscriptionListener<unknown>);
      return () => open.delete(name);
    });
    const seen: string[] = [];
    const stopFirst = mirror.listen('displaySettings', () => seen.push('first'));
    const stopSecond = mirror.listen('displaySettings', () => seen.push('second'));
    open.get('displaySettings')?.next({ themeMode: 'dark' });
    expect([subscriptions, seen, mirror.current('displaySettings')]).toEqual([1, ['first', 'second'], { themeMode: 'dark' }]);
    stopFirst();
    // One listener is left, so the first disposer queues no release.
    expect(open.has('displaySettings')).toBe(true);
    stopSecond();
    await Promise.resolve();
    expect(open.has('displaySettings')).toBe(false);
    // The release cleared the stored disposer, so this listener subscribes anew and the count goes
    // from 1 to 2.
    mirror.listen('displaySettings', () => undefined);
    expect(subscriptions).toBe(2);
  });

  it('keeps the subscription when a listener takes over in the same task as the last one left', async () => {
    let subscriptions = 0;
    let closed = 0;
    const mirror = new AppStateMirror(() => {
      subscriptions++;
      return () => closed++;
    });
    // The trailing call disposes at once and queues the release; the next listener joins before
    // that microtask runs.
    mirror.listen('appLanguage', () => undefined)();
    const stop = mirror.listen('appLanguage', () => undefined);
    await Promise.resolve();
    expect([subscriptions, closed]).toEqual([1, 0]);
    stop();
    await Promise.resolve();
    expect([subscriptions, closed]).toEqual([1, 1]);
  });
});
