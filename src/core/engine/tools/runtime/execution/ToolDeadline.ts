/*
 * Arms a timer with the time left; a pause subtracts what has run and clears the timer, and
 * resuming the pause arms it again with the rest. Expiring and stopping are final: afterwards
 * start does nothing and pause hands out an inert handle.
 */
import type { ToolDeadlinePause } from './ToolExecutor.js';

const inertPause: ToolDeadlinePause = Object.freeze({ resume: () => undefined, release: () => undefined });

interface ToolDeadlineInit {
  readonly timeoutMs: number;
  readonly isLoopCancelled: () => boolean;
  readonly onPaused: () => void;
  readonly onResumed: () => void;
  readonly onExpired: () => void;
  /** Monotonic milliseconds. */
  readonly now?: () => number;
}

/**
 * The time budget of one call, counted in running time only: while the executor waits for the user the
 * deadline is paused, so a long wait never uses up the call's time.
 */
export class ToolDeadline {
  private remainingMs: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private runningSince = 0;
  private currentPause: ToolDeadlinePause | undefined;
  private finished = false;
  private readonly now: () => number;

  constructor(private readonly init: ToolDeadlineInit) {
    this.remainingMs = init.timeoutMs;
    this.now = init.now ?? (() => performance.now());
  }

  start(): void {
    if (this.finished || this.init.isLoopCancelled()) return;
    this.runningSince = this.now();
    this.timer = setTimeout(() => this.expire(), this.remainingMs);
  }

  pause(): ToolDeadlinePause {
    if (this.finished) return inertPause;
    // Overlapping pauses share one handle, so the first resume restarts the clock for all of them.
    if (this.currentPause !== undefined) return this.currentPause;
    if (this.timer !== undefined) {
      // With 60,000 ms and a pause after 50,000, 10,000 remain. The floor of 0 covers a timer that
      // is running late.
      this.remainingMs = Math.max(0, this.remainingMs - (this.now() - this.runningSince));
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    // The budget ran out before the timer's callback did. That timer is now cleared, so the expiry
    // has to be reported here.
    if (this.remainingMs === 0) {
      this.finished = true;
      this.init.onExpired();
      return inertPause;
    }
    const pause: ToolDeadlinePause = {
      resume: () => {
        // A handle works once: a second resume, or one after release, must not arm a second timer.
        if (this.currentPause !== pause || this.finished) return;
        this.currentPause = undefined;
        if (this.init.isLoopCancelled()) return;
        this.init.onResumed();
        this.start();
      },
      release: () => {
        if (this.currentPause === pause) this.currentPause = undefined;
      },
    };
    this.currentPause = pause;
    this.init.onPaused();
    return pause;
  }

  stop(): void {
    this.finished = true;
    this.clear();
  }

  private expire(): void {
    this.finished = true;
    this.clear();
    this.init.onExpired();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.currentPause = undefined;
  }
}
