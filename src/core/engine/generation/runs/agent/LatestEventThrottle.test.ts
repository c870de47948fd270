/*
 * Drives the throttle on vitest's fake clock, so an interval ends only when a test advances it,
 * and records each delivered value in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatestEventThrottle } from './LatestEventThrottle.js';

afterEach(() => {
  vi.useRealTimers();
});

describe('LatestEventThrottle', () => {
  it('passes the first value at once, then the latest one per interval', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const throttle = new LatestEventThrottle<number>(100, (value) => seen.push(value));
    throttle.push(1);
    throttle.push(2);
    throttle.push(3);
    expect(seen).toEqual([1]);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([1, 3]);
    // Delivering 3 started a second interval; nothing was pushed during it, so its end adds
    // nothing.
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([1, 3]);
  });

  it('never loses the last value: flush passes it on at once', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const throttle = new LatestEventThrottle<number>(100, (value) => seen.push(value));
    throttle.push(1);
    throttle.push(2);
    throttle.flush();
    expect(seen).toEqual([1, 2]);
    // Flush cleared both timer and held value, so 2 isn't repeated.
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([1, 2]);
  });
});
