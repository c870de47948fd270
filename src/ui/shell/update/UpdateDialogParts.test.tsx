/*
 * Renders the progress bar with fractions inside, at and beyond the ends of its range, and
 * compares the fill width with the value told to assistive technology.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithTexts, unmountRendered } from '../../testing/renderWithTexts.js';
import { UpdateProgressBar } from './UpdateDialogParts.js';

afterEach(unmountRendered);

describe('UpdateProgressBar', () => {
  it.each([
    [0, '0%', 0],
    [0.375, '37.5%', 38],
    [1, '100%', 100],
    [1.5, '100%', 100],
    [-0.2, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('fraction %s fills %s of the track', async (fraction, width, percent) => {
    const container = await renderWithTexts(<UpdateProgressBar fraction={fraction} />);
    expect(container.querySelector<HTMLElement>('.update-progress-fill')?.style.width).toBe(width);
    // The announced value is rounded while the width is not: 0.375 gives a 37.5% fill but 38 here.
    expect(container.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')).toBe(String(percent));
  });
});
