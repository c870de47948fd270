/**
 * Gives each request of this process its own id in milliseconds: the current time, or one past the last
 * id when the clock has not moved on, so that two requests in one millisecond keep separate context logs.
 */
export class RequestIdClock {
  private last = 0;

  next(now: number = Date.now()): number {
    this.last = Math.max(now, this.last + 1);
    return this.last;
  }
}
