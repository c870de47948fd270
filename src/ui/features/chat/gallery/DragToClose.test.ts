/*
 * Plays pointer sequences with made-up times and distances into the gesture and checks both the
 * outcome and how far the page was pulled. No DOM or real clock is involved, so the speeds are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { DragToClose } from './DragToClose.js';

/** One finger pressed at 0 ms, moved in equal steps, lifted at `durationMs`. */
function drag(moves: readonly [number, number][], durationMs: number, frozen = false) {
  const gesture = new DragToClose();
  gesture.down(1, 0);
  for (const [dx, dy] of moves) gesture.move(1, dx, dy, frozen);
  return { outcome: gesture.up(1, durationMs), offset: gesture.offset };
}
/**
 * The moves are increments, not positions: four steps of 10 add up to an offset of 40.
 */
const steps = (count: number, dx: number, dy: number): [number, number][] => Array.from({ length: count }, () => [dx, dy]);

describe('dragging the gallery down', () => {
  it.each([
    ['a slow drag of 40 pixels over a second springs back', steps(4, 0, 10), 1000, 'springBack', 40],
    ['a drag of 60 pixels closes', steps(6, 0, 10), 1000, 'close', 60],
    ['a quick flick of 30 pixels in 20 ms closes', steps(3, 0, 10), 20, 'close', 30],
    ['a mostly sideways drag never moves the page', steps(6, 20, 10), 1000, 'none', 0],
    ['an upward drag never moves the page', steps(6, 0, -10), 1000, 'none', 0],
  ])('%s', (_case, moves, durationMs, outcome, offset) => {
    // The flick stays under the 50 pixel limit but covers 30 pixels in 20 ms, which is 1500 pixels
    // a second and above the limit of 800.
    expect(drag(moves, durationMs)).toEqual({ outcome, offset });
  });

  it('pans a zoomed picture instead of pulling the page', () => {
    expect(drag(steps(10, 0, 10), 100, true)).toEqual({ outcome: 'none', offset: 0 });
  });

  it('stops when a second finger comes down and springs the page back', () => {
    const gesture = new DragToClose();
    gesture.down(1, 0);
    for (const [dx, dy] of steps(3, 0, 10)) gesture.move(1, dx, dy, false);
    // The second finger ends the tracking, so the move after it is ignored, the offset stays 30
    // and lifting the first finger reports nothing more.
    expect(gesture.down(2, 50)).toBe('springBack');
    gesture.move(1, 0, 40, false);
    expect([gesture.offset, gesture.up(1, 2000)]).toEqual([30, 'none']);
  });

  it('springs back when the pointer is cancelled', () => {
    const gesture = new DragToClose();
    gesture.down(1, 0);
    for (const [dx, dy] of steps(3, 0, 10)) gesture.move(1, dx, dy, false);
    expect(gesture.cancel(1)).toBe('springBack');
  });
});
