/*
 * Checks chosen shades of black and white, the ends where a channel can move only one way, and the
 * alpha reordering CSS needs, with a short colour refused.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './argbColor.js';
import { swatchFromColor } from './swatchFromColor.js';

describe('swatchFromColor', () => {
  it.each([
    ['#FF000000', [['50', '#FF737373'], ['100', '#FF666666'], ['200', '#FF4D4D4D'], ['300', '#FF333333'], ['400', '#FF191919'], ['500', '#FF000000'], ['600', '#FF000000'], ['900', '#FF000000']]],
    ['#FFFFFFFF', [['50', '#FFFFFFFF'], ['500', '#FFFFFFFF'], ['600', '#FFE5E5E5'], ['700', '#FFCCCCCC'], ['800', '#FFB2B2B2'], ['900', '#FF999999']]],
  ])('shades %s', (colour, expected) => {
    const swatch = swatchFromColor(colour);
    // Only the listed keys are compared. Black at 50 gives 255 * 0.45 = 114.75, rounded to 115,
    // hex 73.
    expect(expected.map(([key]) => [key, swatch.get(Number(key))])).toEqual(expected);
  });
});

describe('cssColor', () => {
  it('moves the alpha of #AARRGGBB to the end', () => {
    expect([cssColor('#1AFF6200'), cssColor('#FF7E4DF1')]).toEqual(['#ff62001a', '#7e4df1ff']);
    expect(() => cssColor('#FFF')).toThrow();
  });
});
