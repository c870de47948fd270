/*
 * Checks the queue's limit of two jobs, its serving order, the sharing of results and its recovery
 * from a failed job. Most cases use a generator that holds its jobs open, so the test decides when
 * a place becomes free and then reads the order in which jobs started.
 */
import { describe, expect, it } from 'vitest';
import { ThumbnailQueue } from './ThumbnailQueue.js';

/** A generator whose jobs end only when the test lets them, recording the order they started in. */
function heldGenerator() {
  const started: string[] = [];
  const finishers = new Map<string, (file: string | null) => void>();
  return {
    started,
    generate: (sourceFile: string, pixelWidth: number) =>
      new Promise<string | null>((resolve) => {
        started.push(`${sourceFile}@${pixelWidth}`);
        finishers.set(`${sourceFile}@${pixelWidth}`, resolve);
      }),
    // The zero timeout lets the queue's promise callbacks run first, so by the time this returns
    // the freed place has been given to the next waiting job. A job that hasn't started has no
    // finisher, and the call then just waits.
    finish: async (job: string, file: string | null = `${job}.png`) => {
      finishers.get(job)?.(file);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('the thumbnail queue', () => {
  it('runs two jobs at a time and gives every caller of the same file and width the one result', async () => {
    const jobs = heldGenerator();
    const queue = new ThumbnailQueue(jobs.generate);
    const first = queue.requestThumbnail('a', 53);
    const again = queue.requestThumbnail('a', 53);
    queue.requestThumbnail('b', 53);
    queue.requestThumbnail('c', 53);
    expect(again).toBe(first);
    // Jobs start synchronously within the request, so the first two are already running here and
    // "c" waits.
    expect(jobs.started).toEqual(['a@53', 'b@53']);
    await jobs.finish('a@53');
    expect(await first).toBe('a@53.png');
    expect(jobs.started).toEqual(['a@53', 'b@53', 'c@53']);
  });

  it('serves a foreground request before waiting background ones, and moves a background request asked again in the foreground up', async () => {
    const jobs = heldGenerator();
    const queue = new ThumbnailQueue(jobs.generate);
    queue.requestThumbnail('busy1', 10);
    queue.requestThumbnail('busy2', 10);
    queue.requestThumbnail('bg1', 10, 'background');
    queue.requestThumbnail('bg2', 10, 'background');
    queue.requestThumbnail('bg3', 10, 'background');
    queue.requestThumbnail('fg', 10);
    queue.requestThumbnail('bg3', 10, 'foreground');
    // Each finish frees one place: busy1 lets bg3 start, busy2 lets fg start, and these two then
    // make way for bg1 and bg2.
    for (const job of ['busy1@10', 'busy2@10', 'bg3@10', 'fg@10']) await jobs.finish(job);
    // The moved request keeps its place in line among the foreground ones: it was asked for before "fg".
    expect(jobs.started).toEqual(['busy1@10', 'busy2@10', 'bg3@10', 'fg@10', 'bg1@10', 'bg2@10']);
  });

  it('asks again once a result has come, and a failed job yields null and frees its place', async () => {
    let calls = 0;
    const queue = new ThumbnailQueue(async () => {
      calls++;
      if (calls === 1) throw new Error('undecodable');
      return 'made.png';
    });
    expect(await queue.requestThumbnail('a', 20)).toBeNull();
    // The first result has settled and left the pending map, so this ask starts a second job
    // instead of sharing the null.
    expect(await queue.requestThumbnail('a', 20)).toBe('made.png');
    expect(calls).toBe(2);
  });
});
