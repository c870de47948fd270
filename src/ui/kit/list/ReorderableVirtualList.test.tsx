/*
 * Drags rows of a ten-row virtual list with synthetic touch events on a fake clock and checks what
 * gets reported. The list is drawn afresh for each test with `reordered` and `tapped` emptied; its
 * callbacks write into these two arrays, which the tests read after the release. `press` comes
 * first and returns the row that `release` then acts on. Rows are 40 high with a gap of 10, so one
 * place equals 50 of pointer travel.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { ReorderableVirtualList } from './ReorderableVirtualList.js';

const items = Array.from({ length: 10 }, (_, index) => `row ${index}`);
/**
 * Items are not replaced after a drop, so a row's text keeps matching its index. The ten rows take
 * 490, less than the 600 the list assumes for its view, so all of them are drawn and can be found.
 */
const rowAt = (index: number) => [...document.querySelectorAll<HTMLElement>('.kit-reorder-row')].find((row) => row.textContent === `row ${index}`)!;

let reordered: [number, number][];
let tapped: string[];
beforeEach(async () => {
  vi.useFakeTimers();
  reordered = [];
  tapped = [];
  await renderWithTexts(
    <ReorderableVirtualList
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => (
        <button type="button" onClick={() => tapped.push(item)}>
          {item}
        </button>
      )}
      rowHeight={40}
      gap={10}
      maxHeight="600px"
      onReorder={(from, to) => reordered.push([from, to])}
    />,
  );
});
afterEach(() => {
  // Unmounting goes first, so a pending press timer is cleared while the fake clock that issued it
  // is still installed.
  unmountRendered();
  vi.useRealTimers();
});

const pointer = (target: Element, type: string, clientY = 0) =>
  act(async () => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: 10, clientY })));

/** Presses the row at `index`, holds it for `holdMs`, then moves the pointer by each step in turn. */
async function press(index: number, holdMs: number, steps: readonly number[]) {
  const row = rowAt(index);
  let at = 100;
  await pointer(row, 'pointerdown', at);
  await act(async () => vi.advanceTimersByTime(holdMs));
  for (const step of steps) await pointer(row, 'pointermove', (at += step));
  return row;
}

/** Lets the pointer go where it is, with the click a release brings. */
const release = async (row: HTMLElement) => {
  await pointer(row, 'pointerup');
  await act(async () => row.querySelector('button')!.click());
};

describe('dragging rows of a list', () => {
  // An upward drop reports its landing place as it is: row 5 moved by -150 has its centre at 120,
  // under the middle at 145 but not the one at 95, so it lands at 2. A downward drop adds one, so
  // row 7, stopped at the last place 9, reports 10.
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
    await act(async () => vi.advanceTimersByTime(1000));
    expect(row.dataset.lifted).toBeUndefined();
    expect([reordered, tapped]).toEqual([[], ['row 4']]);
  });

  it('scrolls the list while the lifted row is held at its bottom edge, and counts the rows scrolled past', async () => {
    const list = document.querySelector<HTMLElement>('.kit-virtual-list')!;
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 200 }));
    // The pointer ends at 195, which is 43 inside the bottom band that starts at 152, so each
    // frame scrolls by 43 / 3, about 14.
    const row = await press(0, 500, [95]);
    await act(async () => vi.advanceTimersByTime(200));
    expect(list.scrollTop).toBeGreaterThan(50);
    const scrolled = list.scrollTop;
    await release(row);
    expect(reordered).toEqual([[0, Math.round((95 + scrolled) / 50) + 1]]);
  });

  it('puts the row back when Escape is pressed during the drag', async () => {
    const row = await press(0, 500, [120]);
    await act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(row.dataset.lifted).toBeUndefined();
    // Without Escape, the offset of 120 would have been reported as a move from 0 to 3.
    await pointer(row, 'pointerup');
    expect(reordered).toEqual([]);
  });
});
