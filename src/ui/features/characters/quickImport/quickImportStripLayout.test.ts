/*
 * Checks the strip's sizes and its edge fades against figures worked out by hand. At 400 wide a
 * tile is (400 - 32) / 2.3 = 160, so three tiles and two gaps take 512 and 112 stay hidden, the
 * overflow that the fade cases then scroll through.
 */
import { describe, expect, it } from 'vitest';
import { edgeFadeMask, stripLayout } from './quickImportStripLayout.js';

describe('stripLayout', () => {
  it.each([
    [400, 3, { tileWidth: 160, tileHeight: 240, overflow: 112 }],
    [600, 3, { tileWidth: 200, tileHeight: 300, overflow: 32 }],
    [600, 2, { tileWidth: 200, tileHeight: 300, overflow: 0 }],
    [20, 3, { tileWidth: 0, tileHeight: 0, overflow: 12 }],
    [400, 0, { tileWidth: 160, tileHeight: 240, overflow: 0 }],
  ])('in %d with %d tiles', (width, count, expected) => {
    expect(stripLayout(width, count)).toEqual(expected);
  });
});

describe('edgeFadeMask', () => {
  it.each([
    [0, 'rgba(0, 0, 0, 1) 0%', 'rgba(0, 0, 0, 0) 100%'],
    [12, 'rgba(0, 0, 0, 0.5) 0%', 'rgba(0, 0, 0, 0) 100%'],
    [30, 'rgba(0, 0, 0, 0) 0%', 'rgba(0, 0, 0, 0) 100%'],
    [100, 'rgba(0, 0, 0, 0) 0%', 'rgba(0, 0, 0, 0.5) 100%'],
    [112, 'rgba(0, 0, 0, 0) 0%', 'rgba(0, 0, 0, 1) 100%'],
  ])('at offset %d of 112 fades the edges to %s and %s', (offset, left, right) => {
    const mask = edgeFadeMask(offset, 112, 400);
    expect(mask).toContain(left);
    expect(mask).toContain(right);
    expect(mask).toContain('#000 6%, #000 94%');
  });

  // 24 / 30 would put the stop at 80%, past its mirror at 20%; the cap of one half makes both meet
  // at 50%.
  it('keeps the sharp band for a strip narrower than two fades', () => {
    expect(edgeFadeMask(0, 0, 30)).toContain('#000 50%, #000 50%');
  });
});
