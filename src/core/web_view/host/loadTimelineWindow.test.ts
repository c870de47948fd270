/*
 * Checks which ranges loadTimelineWindow reads and when it accepts, repeats or abandons a read. A
 * fake source holds a version and a total that a test can change in the middle of a read, which
 * stands for a presenter publishing while it is being read. Every read is logged as a start and
 * end pair, so the tests can compare the exact sequence of attempts as well as the window
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { version, windowOf } from '../../../../test/support/fakePatchHost.js';
import type { ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import { TimelineVersionMoved } from '../timeline/timelineErrors.js';
import type { TimelineVersion } from '../timeline/TimelineVersion.js';
import { loadTimelineWindow, type WindowLoadSource } from './loadTimelineWindow.js';

interface FakePresenterOptions {
  readonly total: number;
  /** Runs inside each read, before it answers: lets a test move the presenter on. */
  readonly duringRead?: (reads: number, presenter: FakePresenter) => void;
  readonly acknowledged?: { start: number; end: number; total: number; at: TimelineVersion };
}

interface FakePresenter {
  current: TimelineVersion;
  readonly total: ValueNotifier<number>;
}

function fakeSource(options: FakePresenterOptions) {
  const state: FakePresenter = { current: version(1), total: new ValueNotifier(options.total) };
  const reads: Array<[number, number]> = [];
  const source: WindowLoadSource = {
    presenter: {
      currentCommittedState: () => state.current,
      total: state.total,
      overlayStore: { rows: new ValueNotifier([]) } as unknown as WindowLoadSource['presenter']['overlayStore'],
      readWindow: (at, start, end): ChatTimelineWindow => {
        reads.push([start, end]);
        // Taken before the hook runs, so the window carries the total from before the change. With
        // the later total of 5, a window ending at 3 would no longer look as if it had reached the
        // bottom.
        const totalAtRead = state.total.value;
        options.duringRead?.(reads.length, state);
        // Items are numbered from one, so a read of 68 to 100 yields 69 up to 100.
        return windowOf(at, start, Array.from({ length: end - start }, (_unused, index) => start + index + 1), totalAtRead);
      },
    },
    layout: options.acknowledged === undefined
      ? { pageWindow: null, pageWindowVersion: null }
      : { pageWindow: options.acknowledged, pageWindowVersion: options.acknowledged.at },
  };
  return { source, state, reads };
}

const always = () => true;

describe('loadTimelineWindow', () => {
  // In the clamped case a total of 20 turns 30 to 50 into 20 to 20, an empty window built without
  // calling readWindow, hence no reads. In the last case the acknowledged start of 2 belongs to
  // conversation 9, so the missing start falls back to 0.
  it.each([
    ['the range asked for', { total: 100 }, { start: 68, end: 100 }, [[68, 100]]],
    ["the page's acknowledged window when no range is asked", { total: 100, acknowledged: { start: 40, end: 72, total: 100, at: version(1) } }, {}, [[40, 72]]],
    ['a range clamped to the entries there are', { total: 20 }, { start: 30, end: 50 }, []],
    ["not another conversation's acknowledged window", { total: 10, acknowledged: { start: 2, end: 4, total: 10, at: { ...version(1), conversationId: 9 } } }, { end: 10 }, [[0, 10]]],
  ])('reads %s', async (_case, options, range, reads) => {
    const fake = fakeSource(options);
    const window = await loadTimelineWindow(fake.source, { conversationId: 1, isCurrent: always, ...range });
    expect(fake.reads).toEqual(reads);
    expect(window?.version).toEqual(version(1));
  });

  // The first read sees 3 entries and the hook then moves on to version 2 with 5. An end of 3
  // equalled the old total, so the second read follows to 5; an end of 2 did not, so it stays at
  // 2.
  it.each([
    ['grows a window that reached the bottom to the new total', 3, [[0, 3], [0, 5]]],
    ['keeps the end of a window that ended earlier', 2, [[0, 2], [0, 2]]],
  ])('%s when entries arrive during the read', async (_case, end, reads) => {
    const fake = fakeSource({
      total: 3,
      duringRead: (count, presenter) => {
        // Only the first read is overtaken; otherwise no window would ever match the current
        // version.
        if (count > 1) return;
        presenter.current = version(2);
        presenter.total.value = 5;
      },
    });
    const window = await loadTimelineWindow(fake.source, { conversationId: 1, isCurrent: always, start: 0, end });
    expect(fake.reads).toEqual(reads);
    expect(window?.version).toEqual(version(2));
  });

  it('repeats a read the presenter overtook, yielding between passes, until one holds', async () => {
    // Nine reads fail and the tenth succeeds. With four attempts to a pass, that takes two full
    // passes and the second attempt of the third, so the loader has to yield twice.
    let moves = 9;
    const fake = fakeSource({ total: 4 });
    fake.source.presenter.readWindow = (at, start, end) => {
      fake.reads.push([start, end]);
      if (moves-- > 0) throw new TimelineVersionMoved();
      return windowOf(at, start, [1, 2, 3, 4], 4);
    };
    const window = await loadTimelineWindow(fake.source, { conversationId: 1, isCurrent: always, start: 0, end: 4 });
    expect([fake.reads.length, window?.end]).toEqual([10, 4]);
  });

  it('lets any other read failure through', async () => {
    const fake = fakeSource({ total: 4, duringRead: () => { throw new Error('store closed'); } });
    await expect(loadTimelineWindow(fake.source, { conversationId: 1, isCurrent: always, start: 0, end: 4 })).rejects.toThrow('store closed');
  });

  // Both conditions are tested before the first read, so the log must stay empty too.
  it.each([
    ['the caller is no longer current', 1, () => false],
    ['the presenter shows another conversation', 2, always],
  ])('gives nothing when %s', async (_case, conversationId, isCurrent) => {
    const fake = fakeSource({ total: 4 });
    expect(await loadTimelineWindow(fake.source, { conversationId, isCurrent, start: 0, end: 4 })).toBeNull();
    expect(fake.reads).toEqual([]);
  });
});
