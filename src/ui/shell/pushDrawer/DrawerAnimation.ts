/** The ease-in-out cubic curve of the drawer, as the cubic Bézier (0.645, 0.045, 0.355, 1.0). */
function easeInOutCubic(t: number): number {
  return cubicBezier(0.645, 0.045, 0.355, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection for the curve parameter whose x is t; twenty steps are finer than a pixel.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 20; step += 1) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < t) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}

export interface DrawerAnimationEvents {
  onValue(value: number): void;
  /** Reached 1. */
  onCompleted(): void;
  /** Reached 0. */
  onDismissed(): void;
}

/** What drives the drawer's progress over time; the browser's runs on animation frames, tests step it by hand. */
export interface DrawerAnimation {
  readonly value: number;
  readonly isRunning: boolean;
  /** Jumps to a value without animating and without telling the events. */
  setValue(value: number): void;
  /** Runs towards the target; a partial distance takes the proportional part of the full duration. */
  animateTo(target: number): void;
  stop(): void;
  dispose(): void;
}

/** A drawer animation over `requestAnimationFrame`, with the drawer's curve applied to time. */
export class FrameDrawerAnimation implements DrawerAnimation {
  #value = 0;
  #frame: number | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly events: DrawerAnimationEvents,
  ) {}

  get value(): number {
    return this.#value;
  }

  get isRunning(): boolean {
    return this.#frame !== null;
  }

  setValue(value: number): void {
    this.#value = value;
  }

  animateTo(target: number): void {
    this.stop();
    const from = this.#value;
    const duration = Math.abs(target - from) * this.durationMs;
    const start = performance.now();
    const step = (now: number) => {
      const fraction = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      this.#value = from + (target - from) * easeInOutCubic(fraction);
      this.#frame = fraction < 1 ? requestAnimationFrame(step) : null;
      this.events.onValue(this.#value);
      if (this.#frame !== null) return;
      if (target === 1) this.events.onCompleted();
      else if (target === 0) this.events.onDismissed();
    };
    this.#frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }

  dispose(): void {
    this.stop();
  }
}
