/*
 * Checks widestSidebar where the plain subtraction, the cap, the floor or an unmeasured layout
 * decides the result.
 */
import { describe, expect, it } from 'vitest';
import { widestSidebar } from './sidebarWidths.js';

describe('the widest a sidebar may be resized to', () => {
  // The third row leaves 800 - 580 - 304 - 2 = -86, raised to 280.
  it.each([
    ['beside a docked 304-pixel sidebar in a 1,200-pixel window', 1200, 304, 314],
    ['alone in a 1,200-pixel window, capped', 1200, 0, 440],
    ['in a window too narrow for the main area, floored', 800, 304, 280],
    ['before the layout is measured', 0, 304, 440],
  ])('%s', (_case, layoutWidth, other, widest) => {
    expect(widestSidebar(layoutWidth, other)).toBe(widest);
  });
});
