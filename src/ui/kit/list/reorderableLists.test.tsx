/*
 * Runs the same dragging tests over a virtual list and over a list in the page flow, then adds
 * cases with uneven row heights for the latter. Each entry of `lists` knows how to render its list
 * and how to find the element that scrolls it. The rendered callbacks push into `reordered` and
 * `tapped`, which are reset before the tests that read them. Timers are faked before rendering,
 * because a press starts its timer on the fake clock that `press` later advances.
 */
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { ReorderableList } from './ReorderableList.js';
import { ReorderableVirtualList } from './ReorderableVirtualList.js';
import type { ReorderHandler } from './useRowReorder.js';

const items = Array.from({ length: 10 }, (_, index) => `row ${index}`);
const rowAt = (index: number) => [...document.querySelectorAll<HTMLElement>('.kit-reorder-row')].find((row) => row.textContent === `row ${index}`)!;

interface ListCase {
  readonly render: (renderItem: (item: string) => ReactNode, onReorder: ReorderHandler) => ReactNode;
  /** The element that scrolls while a row is held at its edge. */
  readonly scroller: () => HTMLElement;
}

const lists: [string, ListCase][] = [
  [
    'a virtual list',
    {
      render: (renderItem, onReorder) => <ReorderableVirtualList items={items} itemKey={(item) => item} renderItem={renderItem} rowHeight={40} gap={10} maxHeight="600px" onReorder={onReorder} />,
      // Looked up on call rather than stored, since the element exists only after a test has
      // rendered the list.
      scroller: () => document.querySelector<HTMLElement>('.kit-virtual-list')!,
    },
  ],
  [
    'a list in the page flow',
    {
      // The list finds its scroller by walking up its ancestors to one whose computed `overflowY`
      // is auto or scroll, so this inline style is what makes the wrapper the scroller.
      render: (renderItem, onReorder) => (
        <div className="page-body" style={{ overflowY: 'auto' }}>
          <ReorderableList items={items} itemKey={(item) => item} renderItem={renderItem} gap={10} onReorder={onReorder} />
        </div>
      ),
      scroller: () => document.querySelector<HTMLElement>('.page-body')!,
    },
  ],
];

let reordered: [number, number][];
let tapped: string[];
afterEach(() => {
  unmountRendered();
  vi.useRealTimers();
  // Takes the `offsetHeight` getter off the shared prototype again, so that it does not leak into
  // later tests.
  vi.restoreAllMocks();
});

/**
 * Bubbling carries the events to the window, where a lifted row listens. The constant `pointerId`
 * ties moves and releases to the press, and the constant `clientX` leaves only vertical travel to
 * count.
 */
const pointer = (target: Element, type: string, clientY = 0) =>
  act(async () => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: 10, clientY })));

/** Presses the row at `index`, holds it for `holdMs`, then moves the pointer by each step in turn. */
async function press(index: number, holdMs: number, steps: readonly number[]) {
  const row = rowAt(index);
  let at = 100;
  await pointer(row, 'pointerdown', at);
  await act(async () => vi.advanceTimersByTime(holdMs));
  // Steps add up: `[60, -60]` moves to 160 and then back to 100, where the press began.
  for (const step of steps) await pointer(row, 'pointermove', (at += step));
  return row;
}

/** Lets the pointer go where it is, with the click a release brings. */
const release = async (row: HTMLElement) => {
  // The default `clientY` of 0 does not move the drop, because the release handler reads only the
  // pointer's id.
  await pointer(row, 'pointerup');
  await act(async () => row.querySelector('button')!.click());
};

/** Lays the rows in the page flow out 40 high, or as `heightOf` says (jsdom lays nothing out). */
function layRowsOut(heightOf: (text: string) => number = () => 40) {
  // A plain function, not an arrow, so that `this` is the element whose height is read. The
  // page-flow list measures its rows when one lifts; the virtual list gets its heights from
  // `rowHeight`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this.textContent ?? '');
  });
}

describe.each(lists)('dragging rows of %s', (_, list) => {
  beforeEach(async () => {
    vi.useFakeTimers();
    layRowsOut();
    reordered = [];
    tapped = [];
    await renderWithTexts(
      list.render(
        (item) => (
          <button type="button" onClick={() => tapped.push(item)}>
            {item}
          </button>
        ),
        (from, to) => reordered.push([from, to]),
      ),
    );
  });

  // Row 2 moved by 60 has its centre at 180, past the middle at 145 but short of 195. It lands at
  // place 3 and is reported as 4, because the count still includes the row itself.
  it.each([
    ['one place down, reporting the place before the row is taken out', 2, [30, 30], [[2, 4]]],
    ['three places up', 5, [-150], [[5, 2]]],
    ['past the end, to the last place', 7, [400], [[7, 10]]],
    ['back to its own place', 3, [60, -60], []],
  ])('moves a row %s', async (_, index, steps, expected) => {
    const row = await press(index, 500, steps);
    expect(row.dataset.lifted).toBe('true');
    await release(row);
    expect(reordered).toEqual(expected);
    // The release ends the drag; it does not tap the row as well.
    expect(tapped).toEqual([]);
    expect(document.querySelector('[data-lifted]')).toBeNull();
  });

  it('makes room: the rows between the lifted one and its landing place slide toward its old place', async () => {
    // Row 1's centre goes from 70 to 170, past the middles at 95 and 145 but not 195, so rows 2
    // and 3 give way and row 4 stays.
    await press(1, 500, [100]);
    expect([2, 3, 4].map((index) => rowAt(index).style.transform)).toEqual(['translateY(-50px)', 'translateY(-50px)', '']);
    // A list that goes away mid-drag leaves no drag behind.
    unmountRendered();
    await pointer(document.body, 'pointerup');
    expect(reordered).toEqual([]);
  });

  it.each([
    ['a short press', 300, []],
    ['a press that moves before it is long', 200, [20]],
  ])('lifts nothing for %s, which stays a tap', async (_, holdMs, steps) => {
    const row = await press(4, holdMs, steps);
    await release(row);
    // Runs well past the 500 a long press takes, to show that the timer was cancelled and not
    // merely still waiting.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(row.dataset.lifted).toBeUndefined();
    expect([reordered, tapped]).toEqual([[], ['row 4']]);
  });

  it('scrolls while the lifted row is held at the bottom edge, and counts the rows scrolled past', async () => {
    const scroller = list.scroller();
    // A view of 200 leaves room for the two 48-high edge bands; one of 96 or less would not scroll
    // at all.
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 200 }));
    const row = await press(0, 500, [95]);
    await act(async () => vi.advanceTimersByTime(200));
    expect(scroller.scrollTop).toBeGreaterThan(50);
    const scrolled = scroller.scrollTop;
    await release(row);
    // Travel and scrolling add up to the offset. Row 0 passes a neighbour at 25, 75, 125 and so
    // on, which is what rounding offset / 50 counts; the 1 is for a downward move.
    expect(reordered).toEqual([[0, Math.round((95 + scrolled) / 50) + 1]]);
  });

  it('puts the row back when Escape is pressed during the drag', async () => {
    const row = await press(0, 500, [120]);
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(row.dataset.lifted).toBeUndefined();
    await pointer(row, 'pointerup');
    expect(reordered).toEqual([]);
  });
});

describe('dragging rows of different heights in the page flow', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // Row 1 is 90 high, the others 40; with the gap of 10 the centres lie at 20, 95, 170, 220, ...
    layRowsOut((text) => (text === 'row 1' ? 90 : 40));
    reordered = [];
    await renderWithTexts(<ReorderableList items={items} itemKey={(item) => item} renderItem={(item) => <button type="button">{item}</button>} gap={10} onReorder={(from, to) => reordered.push([from, to])} />);
  });

  // The middles between neighbouring centres lie at 57.5, 132.5 and 195. Row 0 moved by 100
  // reaches 120 and passes only row 1; row 1 moved by 60 reaches 155 and passes row 2; row 2 moved
  // by -80 reaches 90 and passes row 1. The others shift by the lifted row's height plus the gap:
  // 100 for row 1, otherwise 50.
  it.each([
    ['a short row passes a tall one once its centre is past the middle between theirs', 0, 100, { 1: 'translateY(-50px)', 2: '' }, [[0, 2]]],
    ['a tall row moved down makes the passed rows slide up by its own height', 1, 60, { 2: 'translateY(-100px)', 3: '' }, [[1, 3]]],
    ['a short row moved up past a tall one', 2, -80, { 1: 'translateY(50px)', 0: '' }, [[2, 1]]],
  ])('%s', async (_, index, offset, shifts, expected) => {
    const row = await press(index, 500, [offset]);
    // Read before the pointer goes up, since ending the drag clears the shifts.
    expect(Object.fromEntries(Object.keys(shifts).map((other) => [other, rowAt(Number(other)).style.transform]))).toEqual(shifts);
    await pointer(row, 'pointerup');
    expect(reordered).toEqual(expected);
  });
});
