/** A drag moves this far in either direction before it is taken as down or sideways. */
const decidePixels = 8;
const closeOffset = 50;
const closeSpeed = 800;

type Direction = 'undecided' | 'vertical' | 'horizontalIgnored';

/** What the gallery does after a pointer event. */
export type DragOutcome = 'none' | 'close' | 'springBack';

/**
 * Dragging the gallery's picture down to close it: one finger only, decided by its first few pixels, never while
 * the picture is zoomed or the pages swipe. `offset` is how far the page is pulled down.
 */
export class DragToClose {
  #pointers = new Set<number>();
  #tracked: number | null = null;
  #pressedAt = 0;
  #moved = { x: 0, y: 0 };
  #direction: Direction = 'undecided';
  offset = 0;

  down(pointerId: number, now: number): DragOutcome {
    this.#pointers.add(pointerId);
    if (this.#pointers.size === 1) {
      this.#tracked = pointerId;
      this.#pressedAt = now;
      this.#moved = { x: 0, y: 0 };
      this.#direction = 'undecided';
      return 'none';
    }
    this.#tracked = null;
    this.#direction = 'horizontalIgnored';
    return this.offset > 0 ? 'springBack' : 'none';
  }

  move(pointerId: number, dx: number, dy: number, frozen: boolean): void {
    if (pointerId !== this.#tracked || frozen) return;
    this.#moved = { x: this.#moved.x + dx, y: this.#moved.y + dy };
    if (this.#direction === 'undecided' && (Math.abs(this.#moved.x) > decidePixels || Math.abs(this.#moved.y) > decidePixels)) {
      this.#direction = this.#moved.y > 1.5 * Math.abs(this.#moved.x) ? 'vertical' : 'horizontalIgnored';
    }
    if (this.#direction === 'vertical' && (dy > 0 || this.offset > 0)) this.offset = Math.max(0, this.offset + dy);
  }

  up(pointerId: number, now: number): DragOutcome {
    this.#pointers.delete(pointerId);
    if (pointerId !== this.#tracked) return 'none';
    this.#tracked = null;
    const elapsed = Math.min(Math.max(now - this.#pressedAt, 1), 100_000);
    if (this.offset > closeOffset || (this.offset / elapsed) * 1000 > closeSpeed) return 'close';
    return this.offset > 0 ? 'springBack' : 'none';
  }

  cancel(pointerId: number): DragOutcome {
    this.#pointers.delete(pointerId);
    if (pointerId !== this.#tracked) return 'none';
    this.#tracked = null;
    return this.offset > 0 ? 'springBack' : 'none';
  }

  /** Whether the gesture is the page being pulled down, so the image under it must not take it as a tap. */
  get pulling(): boolean {
    return this.#direction === 'vertical';
  }
}
