/*
 * Renders the card grid at faked widths and checks the column count, row height and number of
 * tiles against the layout arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { CardGrid } from './CardGrid.js';

let width = 0;
beforeEach(() => {
  // The stub never calls back, so the grid measures itself only once, on mounting; the width must
  // be set before rendering.
  vi.stubGlobal('ResizeObserver', class {
    observe() {}
    disconnect() {}
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  unmountRendered();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[role=listitem]')];

describe('the card grid on a desktop', () => {
  // For 826 the inner width is 794, and 806 / 212 rounds up to 4 columns of (794 - 36) / 4 =
  // 189.5.
  it.each([
    // Insets of 16 and gaps of 12: as many columns as keep a tile at most 200 wide.
    [826, 4, 189.5],
    [436, 2, 196],
    [232, 1, 200],
  ])('at %i wide lays out %i columns of tiles %d wide, 0.725 as wide as high', async (gridWidth, columns, tileWidth) => {
    width = gridWidth;
    await renderWithTexts(<CardGrid count={9} maxHeight="600px" renderItem={(index) => <span>card {index}</span>} />);
    const first = rows()[0]!;
    expect(first.querySelector<HTMLElement>('.kit-card-grid-row')?.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    expect(parseFloat(first.style.height)).toBeCloseTo(tileWidth / 0.725, 3);
    expect(rows().length).toBe(Math.ceil(9 / columns));
    // Nine cards in 4 columns leave one tile in the third row.
    expect(rows().at(-1)?.querySelectorAll('.kit-card-grid-tile').length).toBe(9 - (Math.ceil(9 / columns) - 1) * columns);
  });
});
