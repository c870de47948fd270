/*
 * Checks the queue that sends patches to a page one at a time, and the merge it applies to patches
 * that wait. The queue cases use a scripted page: a patch passed to enqueue ends up either in the
 * sent list or the recovered list, or in both when the page's answer is refused. Holding an answer
 * back keeps a drain in flight, which is how merging and disposal are reached. The merge cases
 * call mergePatches directly on two patches.
 */
import { describe, expect, it } from 'vitest';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import { timelineItem } from '../items/TimelineItem.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import type { OverlayChange, TimelineVersion } from '../timeline/TimelineVersion.js';
import { mergePatches } from './mergePatches.js';
import { PatchQueue } from './PatchQueue.js';
import type { PatchAnswer, TimelinePatch } from './TimelinePatch.js';

const version = (storeRevision: number, presentationRevision = 0, layoutEpoch = 0, conversationId = 1): TimelineVersion => ({ conversationId, layoutEpoch, storeRevision, presentationRevision });
/**
 * Merging reads only the message id of a row; the content is there to tell an older value from a
 * newer one.
 */
const row = (messageId: number, content: string) => ({ messageId, displayedContent: content }) as CommittedTimelineItem;
const upsert = (key: string, streamSequence = 1): OverlayChange<never> =>
  ({ kind: 'upsert', key, row: timelineItem({ key, type: 'loading', placement: { kind: 'tail' }, streamSequence }) }) as unknown as OverlayChange<never>;
const remove = (key: string): OverlayChange<never> => ({ kind: 'remove', key, convergence: null });
const window = (target: TimelineVersion) => ({ version: target, start: 0, end: 0, total: 0, items: [], rows: [] }) as ChatTimelineWindow;

/**
 * The defaults carry no change, so a case has to pass rows, overlay changes or a window to get
 * past the queue's early return at the acknowledged version. Fields are spread last and can also
 * override base and target.
 */
function patch(base: TimelineVersion, target: TimelineVersion, fields: Partial<TimelinePatch> = {}): TimelinePatch {
  return { base, target, totalBefore: 0, totalAfter: 0, replacementWindow: null, updatedRows: [], overlayChanges: [], ...fields };
}

/** A queue whose page answers as `answer` says, recording what it was sent and what it recovered. */
function queueWith(answer: (patch: TimelinePatch) => PatchAnswer = (sent) => ({ applied: true, version: sent.target, pageWindow: null })) {
  const sent: TimelinePatch[] = [];
  const recovered: TimelinePatch[] = [];
  // Does nothing until a held apply puts its own resolver here, so releasing early is harmless.
  let release = (): void => undefined;
  let hold = false;
  const queue = new PatchQueue({
    acknowledgedVersion: version(1),
    acknowledgedTotal: 3,
    apply: async (next) => {
      sent.push(next);
      // The flag is read once per patch, after the patch was recorded, so a held patch already
      // counts as sent.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return answer(next);
    },
    recover: async (next) => {
      recovered.push(next);
    },
  });
  // Clears the flag before resolving; otherwise the next patch of the same drain would be held too
  // and the drain would never end.
  return { queue, sent, recovered, holdNext: () => (hold = true), release: () => ((hold = false), release()) };
}

describe('PatchQueue', () => {
  it('completes a patch without changes at the acknowledged version without calling the page', async () => {
    const { queue, sent } = queueWith();
    await queue.enqueue(patch(version(1), version(1)));
    expect(sent).toEqual([]);
  });

  it('moves the acknowledged version and total with each applied patch', async () => {
    const { queue, sent } = queueWith();
    // The total starts at 3 and takes the patch's totalAfter, 4, only once the page has answered
    // at the target version.
    await queue.enqueue(patch(version(1), version(2), { totalAfter: 4, updatedRows: [row(1, 'a')] }));
    expect([sent.length, queue.acknowledgedVersion, queue.acknowledgedTotal]).toEqual([1, version(2), 4]);
  });

  it('merges two patches queued while a third is being applied into one', async () => {
    const { queue, sent, holdNext, release } = queueWith();
    holdNext();
    const first = queue.enqueue(patch(version(1), version(2), { overlayChanges: [upsert('t:a')] }));
    await Promise.resolve();
    // Its base is version 2 although the page is still at 1. The base is checked when the drain
    // takes the patch, and by then the first patch has been acknowledged.
    const second = queue.enqueue(patch(version(2), version(2, 1), { overlayChanges: [upsert('t:b')] }));
    const third = queue.enqueue(patch(version(2), version(2, 2), { overlayChanges: [remove('t:b')] }));
    release();
    await Promise.all([first, second, third]);
    // The upsert and the remove share the key t:b, so only the later remove is sent, at the newest
    // target. Two page calls carry three patches.
    expect(sent.map((next) => [next.target.presentationRevision, next.overlayChanges.map((change) => `${change.kind} ${change.key}`)])).toEqual([
      [0, ['upsert t:a']],
      [2, ['remove t:b']],
    ]);
  });

  // The last two numbers are the patches sent and the patches recovered. A stale base is caught
  // before the page is called, so nothing is sent; the other two are found out only from the
  // page's answer.
  it.each<[string, Partial<TimelinePatch>, (sent: TimelinePatch) => PatchAnswer, number, number]>([
    ['a stale base without a window', { base: version(0) }, (sent) => ({ applied: true, version: sent.target, pageWindow: null }), 0, 1],
    ['an answer that was not applied', {}, (sent) => ({ applied: false, version: sent.target, pageWindow: null }), 1, 1],
    ['an answer at another version', {}, () => ({ applied: true, version: version(9), pageWindow: null }), 1, 1],
  ])('recovers %s and leaves the acknowledged version', async (_case, fields, answer, sentCount, recoveredCount) => {
    const { queue, sent, recovered } = queueWith(answer);
    // Recovery does not reject the enqueue: the promise resolves, and only the unchanged version
    // shows that the patch did not land.
    await queue.enqueue(patch(version(1), version(2), { updatedRows: [row(1, 'x')], ...fields }));
    expect([sent.length, recovered.length, queue.acknowledgedVersion]).toEqual([sentCount, recoveredCount, version(1)]);
  });

  it('rebases a stale patch that replaces a window onto the acknowledged version', async () => {
    const { queue, sent } = queueWith();
    await queue.enqueue(patch(version(0), version(5), { totalBefore: 1, totalAfter: 6, replacementWindow: window(version(5)) }));
    // The patch claimed base 0 and a total of 1; the queue puts in its own version 1 and total 3.
    // This works because a window replaces rows and does not build on the old base.
    expect([sent[0]!.base, sent[0]!.totalBefore, queue.acknowledgedTotal]).toEqual([version(1), 3, 6]);
  });

  it('refuses patches after dispose and stops a drain that was applying', async () => {
    const { queue, sent, holdNext, release } = queueWith();
    holdNext();
    const running = queue.enqueue(patch(version(1), version(2), { updatedRows: [row(1, 'a')] }));
    await Promise.resolve();
    // Disposal comes while the page still holds the patch. The drain checks for it right after the
    // answer, so the late success must not move the acknowledged version.
    queue.dispose();
    release();
    await running;
    expect([sent.length, queue.acknowledgedVersion]).toEqual([1, version(1)]);
    // A disposed queue answers with a rejected promise and does not throw synchronously, and it
    // does so even for a patch without changes.
    await expect(queue.enqueue(patch(version(1), version(3)))).rejects.toThrow('Patch queue is disposed');
  });

  it('passes an apply failure to the waiters and drains again on the next enqueue', async () => {
    let fail = true;
    const { queue } = queueWith((sent) => {
      if (fail) throw new Error('page gone');
      return { applied: true, version: sent.target, pageWindow: null };
    });
    await expect(queue.enqueue(patch(version(1), version(2), { updatedRows: [row(1, 'a')] }))).rejects.toThrow('page gone');
    fail = false;
    // The base is still version 1, since the failed patch was never acknowledged. It is not
    // retried either: the drain had taken it off the queue before applying it.
    await queue.enqueue(patch(version(1), version(3), { updatedRows: [row(1, 'b')] }));
    expect(queue.acknowledgedVersion).toEqual(version(3));
  });
});

describe('mergePatches', () => {
  const keys = (merged: TimelinePatch) => merged.overlayChanges.map((change) => `${change.kind} ${change.key}`);

  it('keeps first-insertion order of rows and overlay keys with the newest values when the targets are the same', () => {
    const older = patch(version(1), version(2), { updatedRows: [row(1, 'a'), row(2, 'b')], overlayChanges: [upsert('t:x'), upsert('t:y')] });
    const newer = patch(version(1), version(2), { updatedRows: [row(3, 'c'), row(1, 'A')], overlayChanges: [remove('t:x')] });
    const merged = mergePatches(older, newer);
    // Setting an existing map key keeps its place, so row 1 stays first with its new value A and
    // row 3 goes to the end.
    expect(merged.updatedRows.map((next) => next.displayedContent)).toEqual(['A', 'b', 'c']);
    expect(keys(merged)).toEqual(['remove t:x', 'upsert t:y']);
  });

  it('drops the older rows and window when the newer target is ahead', () => {
    const older = patch(version(1), version(2), { updatedRows: [row(1, 'a')], replacementWindow: window(version(2)) });
    // With different targets the older rows are not carried over, and the base is the newer
    // patch's own, version 2 and not 1.
    const merged = mergePatches(older, patch(version(2), version(3), { updatedRows: [row(2, 'b')] }));
    expect([merged.updatedRows.map((next) => next.messageId), merged.replacementWindow, merged.base]).toEqual([[2], null, version(2)]);
  });

  it('keeps only the older removes across a layout change', () => {
    const older = patch(version(1), version(2), { overlayChanges: [upsert('t:x'), remove('t:y')] });
    // Layout epoch 1 ranks ahead of epoch 0 although its store revision is lower, 1 against 2. The
    // older upsert t:x belongs to the old layout and is dropped, while the remove of t:y still
    // holds.
    const merged = mergePatches(older, patch(version(1, 0, 1), version(1, 0, 1), { overlayChanges: [upsert('t:z')] }));
    expect(keys(merged)).toEqual(['remove t:y', 'upsert t:z']);
  });

  it('takes the newer patch whole for another conversation, and orders by target whichever came first', () => {
    const other = patch(version(1, 0, 0, 2), version(1, 0, 0, 2));
    // Revisions are not compared across conversations: the incoming patch wins at store revision 1
    // over 5, and the very same object is returned.
    expect(mergePatches(patch(version(1), version(5)), other)).toBe(other);
    const late = patch(version(1), version(2), { overlayChanges: [upsert('t:old')] });
    const ahead = patch(version(1), version(3), { overlayChanges: [upsert('t:new')] });
    // The patch at version 2 arrives second but counts as the older one, so a late arrival cannot
    // pull the target back.
    expect(mergePatches(ahead, late).target).toEqual(version(3));
  });
});
