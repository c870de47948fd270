/*
 * Checks which waiting overlay updates reach the page, and in what form, by running a drain
 * against a fake host and reading the patches that host recorded. An entry's version is compared
 * with the one the queue last acknowledged, which decides between a plain patch, a skip and a
 * window read. The drain's enqueue returns nothing to await, so the cases settle before they
 * assert.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost, version, windowOf } from '../../../../test/support/fakePatchHost.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';
import { OverlayDrain, type OverlayEntry } from './OverlayDrain.js';

const at = (storeRevision: number, presentationRevision: number): TimelineVersion => ({ ...version(storeRevision), presentationRevision });
const entry = (target: TimelineVersion, key: string, bridgeGeneration = 1): OverlayEntry => ({ attachToken: 1, bridgeGeneration, version: target, changes: [{ kind: 'remove', key, convergence: null }] });
/**
 * A zero timeout runs after the pending promise callbacks, so the drain's chain of awaits can
 * finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const keysOf = (patch: { overlayChanges: readonly { key: string }[] }) => patch.overlayChanges.map((change) => change.key);

describe('OverlayDrain', () => {
  it('batches the updates queued behind a running patch into one patch over the same store state', async () => {
    const fake = fakeHost({ presenterVersion: at(3, 3), presenterTotal: 3, holdApply: true });
    const drain = new OverlayDrain(fake.host);
    // This patch is held in flight, so the drain waits in whenIdle while the four entries below
    // pile up.
    const first = fake.queue.enqueue({ base: version(3), target: at(3, 1), totalBefore: 3, totalAfter: 3, replacementWindow: null, updatedRows: [], overlayChanges: [] });
    drain.enqueue(entry(at(3, 1), 't:a'));
    drain.enqueue(entry(at(3, 2), 't:b'));
    // Another bridge generation: the entry is filtered out before batching, so it neither reaches
    // the page nor splits the run around it.
    drain.enqueue(entry(at(3, 3), 't:c', 2));
    drain.enqueue(entry(at(3, 3), 't:d'));
    fake.release();
    await first;
    await settle();
    // The first patch is sliced off; the batch takes the version of its last entry, presentation
    // revision 3.
    expect(fake.sent.slice(1).map((patch) => [patch.target, keysOf(patch)])).toEqual([[at(3, 3), ['t:a', 't:b', 't:d']]]);
    expect(drain.waiting).toBe(0);
  });

  it('skips a batch the page is already past', async () => {
    const fake = fakeHost({ presenterVersion: version(3), presenterTotal: 3 });
    await fake.queue.enqueue({ base: version(3), target: at(3, 5), totalBefore: 3, totalAfter: 3, replacementWindow: null, updatedRows: [], overlayChanges: [{ kind: 'remove', key: 't:x', convergence: null }] });
    // The page is at presentation revision 5 of the same store revision, so revision 2 would take
    // it backwards.
    new OverlayDrain(fake.host).enqueue(entry(at(3, 2), 't:late'));
    await settle();
    expect(fake.sent.map(keysOf)).toEqual([['t:x']]);
  });

  it('drops every waiting update when the page is no longer ready', async () => {
    const fake = fakeHost({ presenterVersion: version(3), presenterTotal: 3 });
    fake.host.pageReady = false;
    const drain = new OverlayDrain(fake.host);
    drain.enqueue(entry(at(3, 1), 't:a'));
    await settle();
    expect([fake.sent.length, drain.waiting]).toEqual([0, 0]);
  });

  it('reads a window when the store moved past what the page acknowledged', async () => {
    // The presenter is at the entry's store revision 4, so the overlay change can travel with a
    // freshly loaded window.
    const fake = fakeHost({ presenterVersion: at(4, 1), presenterTotal: 4, loadWindow: () => windowOf(at(4, 1), 0, [1, 2, 3, 4], 4) });
    new OverlayDrain(fake.host).enqueue(entry(at(4, 1), 't:a'));
    await settle();
    expect(fake.sent.map((patch) => [patch.replacementWindow?.total, keysOf(patch)])).toEqual([[4, ['t:a']]]);
  });
});
