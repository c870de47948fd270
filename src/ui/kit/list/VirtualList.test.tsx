/*
 * Checks which rows a list of a thousand draws, and where it places them, for one shared height
 * and for heights that differ by index. Scrolling is simulated by setting `scrollTop` and
 * dispatching a scroll event by hand, since the list redraws from that event.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { VirtualList, type VirtualListHandle } from './VirtualList.js';

afterEach(unmountRendered);

const items = Array.from({ length: 1000 }, (_, index) => `row ${index}`);
/**
 * `aria-posinset` counts from 1, so these numbers are one more than the row indexes.
 */
const drawn = () => [...document.querySelectorAll('[role=listitem]')].map((row) => Number(row.getAttribute('aria-posinset')));

describe('VirtualList', () => {
  it('draws the rows in view and a few beyond, placed by index, and follows the scrolling', async () => {
    // jsdom lays nothing out, so the list takes its first guess of the view: 600 high.
    await renderWithTexts(<VirtualList items={items} itemKey={(item) => item} renderItem={(item) => <span>{item}</span>} rowHeight={40} gap={10} maxHeight="600px" />);
    // Row 12 is the first to start at 600, and 6 more make 18 rows. The space is 1000 * 50 less
    // the gap after the last row.
    expect([drawn()[0], drawn().at(-1), document.querySelector<HTMLElement>('.kit-virtual-list-space')?.style.height]).toEqual([1, 18, '49990px']);
    const list = document.querySelector<HTMLElement>('[role=list]')!;
    await act(async () => {
      list.scrollTop = 5000;
      list.dispatchEvent(new Event('scroll'));
    });
    const rows = document.querySelectorAll<HTMLElement>('[role=listitem]');
    // Row 99 ends at 4990, so row 100 is the first in view, and 6 before it is index 94, placed at
    // 94 * 50.
    expect([drawn()[0], drawn().at(-1), rows[0]?.style.top, rows[0]?.getAttribute('aria-setsize')]).toEqual([95, 118, '4700px', '1000']);
  });

  it('places rows of different heights, reports the first row in view and jumps a row to the top', async () => {
    // Every tenth row is a 200-high header, the others 20 high, the empty ones take no room.
    const height = (index: number) => (index % 10 === 0 ? 200 : index % 10 === 9 ? 0 : 20);
    const firstVisible: number[] = [];
    const handle = createRef<VirtualListHandle>();
    await renderWithTexts(<VirtualList ref={handle} items={items} itemKey={(item) => item} renderItem={(item) => item} rowHeight={height} maxHeight="600px" onFirstVisibleChange={(index) => firstVisible.push(index)} />);
    const list = document.querySelector<HTMLElement>('[role=list]')!;
    // Ten rows take 200 + 8 * 20 + 0 = 360, hence 36000 for a hundred such groups.
    expect([document.querySelector<HTMLElement>('.kit-virtual-list-space')?.style.height, drawn().at(-1)]).toEqual(['36000px', 19]);
    await act(async () => handle.current?.jumpTo(20));
    expect(list.scrollTop).toBe(720);
    await act(async () => {
      list.scrollTop = 730;
      list.dispatchEvent(new Event('scroll'));
    });
    const rows = [...document.querySelectorAll<HTMLElement>('[role=listitem]')];
    // Row 19 is empty and ends at 720, so at 730 the first row in view is 20, which spans 720 to
    // 920.
    expect([firstVisible, rows.find((row) => row.textContent === 'row 21')?.style.top]).toEqual([[20], '920px']);
  });
});
