/*
 * Checks that a generation runs its tasks one at a time, drops them once retired, and passes
 * itself along with a reset.
 */
import { describe, expect, it } from 'vitest';
import { BridgeGeneration } from './BridgeGeneration.js';

const generation = () => new BridgeGeneration<string>({ generation: 1, runReset: async () => undefined, onResetError: () => undefined });

describe('BridgeGeneration', () => {
  it('runs its tasks in order, a failed one not stopping the next', async () => {
    const bridge = generation();
    const ran: string[] = [];
    const first = bridge.submitTask(async () => {
      // The wait gives the second task a chance to overtake, so the order in ran shows that it
      // held back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      ran.push('first');
      throw new Error('first failed');
    });
    const second = bridge.submitTask(async () => void ran.push('second'));
    // The caller still sees the rejection; only the chain behind it swallows the error.
    await expect(first).rejects.toThrow('first failed');
    await second;
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs nothing once retired, not even a task queued before', async () => {
    const bridge = generation();
    const ran: string[] = [];
    let release = (): void => undefined;
    const running = bridge.submitTask(() => new Promise<void>((resolve) => (release = resolve)));
    const queued = bridge.submitTask(async () => void ran.push('queued'));
    bridge.markResetPending(2);
    bridge.retire();
    // Nothing has been awaited yet, so neither task has started: both promise callbacks find the
    // generation retired, and release is still the initial no-op.
    release();
    await Promise.all([running, queued, bridge.submitTask(async () => void ran.push('late'))]);
    expect([ran, bridge.resetPending, bridge.resetEpoch]).toEqual([[], false, undefined]);
    // A mark set after retiring is ignored.
    bridge.markResetPending(3);
    expect(bridge.resetPending).toBe(false);
  });

  it('hands its resets to the runner bound to it', async () => {
    const seen: Array<[string, number]> = [];
    const bridge = new BridgeGeneration<string>({ generation: 4, runReset: async (request, owner) => void seen.push([request, owner.generation]), onResetError: () => undefined });
    await bridge.resetRunner.submit('reset');
    expect(seen).toEqual([['reset', 4]]);
  });
});
