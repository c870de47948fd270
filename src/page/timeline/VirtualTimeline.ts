import type { Disposer } from '../../common/state/DisposableStore.js';
import type { PageProjection } from '../projection/PageProjection.js';
import { rowElement } from './rowElement.js';
import { timelineEntries, type TimelineEntry } from './timelineEntries.js';

const estimatedRowHeight = 96;
/** Rows drawn beyond each edge of the viewport, so a short scroll finds them ready. */
const overscanPixels = 800;
const bottomSlack = 4;
/** Older rows are asked for this close to the top of the loaded ones. */
const loadOlderPixels = 400;
const olderRowsPerRequest = 32;

interface DrawnRow {
  readonly row: TimelineEntry['row'];
  readonly withBar: boolean;
  readonly element: HTMLElement;
}

/**
 * Draws the projection's rows, only those near the viewport; the rest are spacers of their measured (or
 * estimated) height. It keeps the newest message in view while the user is at the bottom and keeps the
 * row under the user's eye in place when older rows arrive above it.
 */
export class VirtualTimeline {
  readonly #scroller: HTMLElement;
  readonly #top: HTMLElement;
  readonly #list: HTMLElement;
  readonly #bottom: HTMLElement;
  readonly #projection: PageProjection;
  readonly #requestOlder: (start: number, end: number) => void;
  readonly #heights = new Map<string, number>();
  readonly #drawn = new Map<string, DrawnRow>();
  #entries: TimelineEntry[] = [];
  #atBottom = true;
  #olderRequestedFrom: number | null = null;
  /** Where the page last put or found the scroll position; only a move up from it leaves the bottom. */
  #lastScrollTop = 0;
  readonly #stop: Disposer[] = [];

  constructor(scroller: HTMLElement, projection: PageProjection, requestOlder: (start: number, end: number) => void) {
    const document = scroller.ownerDocument;
    this.#scroller = scroller;
    this.#projection = projection;
    this.#requestOlder = requestOlder;
    this.#top = document.createElement('div');
    this.#list = document.createElement('div');
    this.#bottom = document.createElement('div');
    this.#list.className = 'rows';
    scroller.replaceChildren(this.#top, this.#list, this.#bottom);
    const onScroll = (): void => this.#onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.#stop.push(() => scroller.removeEventListener('scroll', onScroll));
    // A viewport that shrinks (the composer grows, the window is resized) keeps the newest message in view.
    const resized = new ResizeObserver(() => {
      this.#draw();
      if (this.#atBottom) this.#scrollTo(this.#scroller.scrollHeight);
    });
    resized.observe(scroller);
    this.#stop.push(() => resized.disconnect());
    this.#stop.push(projection.changed.listen(() => this.#onProjectionChanged()));
  }

  /** How many rows and message nodes are in the DOM now. */
  get materialized(): { readonly domEntries: number; readonly messageNodes: number } {
    return { domEntries: this.#list.childElementCount, messageNodes: this.#list.querySelectorAll('[data-type=message]').length };
  }

  snapToBottom(): void {
    this.#atBottom = true;
    this.#draw();
    this.#scrollTo(this.#scroller.scrollHeight);
  }

  scrollToTop(): void {
    this.#atBottom = false;
    this.#scrollTo(0);
    this.#draw();
  }

  /** Brings a row of the loaded window into view; false when it is not loaded. */
  scrollToItem(key: string): boolean {
    const index = this.#entries.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    this.#atBottom = false;
    this.#scrollTo(this.#offsetOf(index));
    this.#draw();
    return true;
  }

  /** Draws every row anew, as after the labels of their controls changed. */
  redrawRows(): void {
    for (const drawn of this.#drawn.values()) drawn.element.remove();
    this.#drawn.clear();
    this.#draw();
  }

  /** The element the rows are drawn in, where their controls are pressed. */
  get rowList(): HTMLElement {
    return this.#list;
  }

  dispose(): void {
    for (const stop of this.#stop.splice(0)) stop();
  }

  #onProjectionChanged(): void {
    const anchor = this.#atBottom ? null : this.#firstVisible();
    const { start, end, total } = this.#projection.window;
    if (this.#olderRequestedFrom !== null && start <= this.#olderRequestedFrom) this.#olderRequestedFrom = null;
    this.#entries = timelineEntries(this.#projection.rows, this.#projection.overlays, end === total);
    this.#draw();
    if (this.#atBottom) this.#scrollTo(this.#scroller.scrollHeight);
    else if (anchor !== null) {
      const index = this.#entries.findIndex((entry) => entry.key === anchor.key);
      if (index >= 0) this.#scrollTo(this.#offsetOf(index) + anchor.shift);
      this.#draw();
    }
  }

  #onScroll(): void {
    const { scrollTop, scrollHeight, clientHeight } = this.#scroller;
    // A scroll event can arrive after the viewport shrank under a bottom the page had just scrolled to.
    if (scrollHeight - scrollTop - clientHeight <= bottomSlack) this.#atBottom = true;
    else if (scrollTop < this.#lastScrollTop) this.#atBottom = false;
    this.#lastScrollTop = scrollTop;
    this.#draw();
    const { start, end } = this.#projection.window;
    if (scrollTop < loadOlderPixels && start > 0 && this.#olderRequestedFrom === null) {
      this.#olderRequestedFrom = Math.max(0, start - olderRowsPerRequest);
      this.#requestOlder(this.#olderRequestedFrom, end);
    }
  }

  #scrollTo(top: number): void {
    this.#scroller.scrollTop = top;
    this.#lastScrollTop = this.#scroller.scrollTop;
  }

  /** The first row that shows in the viewport and how far the viewport's top lies into it. */
  #firstVisible(): { key: string; shift: number } | null {
    const top = this.#scroller.scrollTop;
    let offset = 0;
    for (const entry of this.#entries) {
      const height = this.#heightOf(entry.key);
      if (offset + height > top) return { key: entry.key, shift: top - offset };
      offset += height;
    }
    return null;
  }

  #heightOf(key: string): number {
    return this.#heights.get(key) ?? estimatedRowHeight;
  }

  #offsetOf(index: number): number {
    let offset = 0;
    for (let at = 0; at < index; at += 1) offset += this.#heightOf(this.#entries[at]?.key ?? '');
    return offset;
  }

  /** Draws the rows near the viewport, measures them, and draws again while the measures move the range. */
  #draw(): void {
    for (let pass = 0; pass < 3; pass += 1) if (!this.#drawPass()) return;
  }

  #drawPass(): boolean {
    const from = this.#scroller.scrollTop - overscanPixels;
    const to = this.#scroller.scrollTop + this.#scroller.clientHeight + overscanPixels;
    // At the bottom the range is taken from the end, so the newest rows are drawn before anything is measured.
    const bottomUp = this.#atBottom;
    const total = this.#entries.reduce((sum, entry) => sum + this.#heightOf(entry.key), 0);
    let first = 0;
    let last = this.#entries.length;
    let offset = 0;
    if (bottomUp) {
      let below = 0;
      first = this.#entries.length;
      while (first > 0 && below < this.#scroller.clientHeight + overscanPixels) {
        first -= 1;
        below += this.#heightOf(this.#entries[first]?.key ?? '');
      }
      offset = total - below;
    } else {
      while (first < this.#entries.length && offset + this.#heightOf(this.#entries[first]?.key ?? '') < from) {
        offset += this.#heightOf(this.#entries[first]?.key ?? '');
        first += 1;
      }
      let end = offset;
      last = first;
      while (last < this.#entries.length && end < to) {
        end += this.#heightOf(this.#entries[last]?.key ?? '');
        last += 1;
      }
    }
    const shown = this.#entries.slice(first, last);
    this.#place(shown);
    const drawnHeight = shown.reduce((sum, entry) => sum + this.#heightOf(entry.key), 0);
    this.#top.style.height = `${offset}px`;
    this.#bottom.style.height = `${Math.max(0, total - offset - drawnHeight)}px`;
    return this.#measure(shown);
  }

  /** Puts exactly `shown` in the list, reusing each row's element while its row is unchanged. */
  #place(shown: readonly TimelineEntry[]): void {
    const keep = new Set(shown.map((entry) => entry.key));
    for (const [key, drawn] of this.#drawn) {
      if (keep.has(key)) continue;
      drawn.element.remove();
      this.#drawn.delete(key);
    }
    const elements = shown.map((entry) => {
      const drawn = this.#drawn.get(entry.key);
      if (drawn?.row === entry.row && drawn.withBar === entry.withBar) return drawn.element;
      const element = rowElement(this.#list.ownerDocument, entry.row, entry.withBar);
      drawn?.element.replaceWith(element);
      this.#drawn.set(entry.key, { row: entry.row, withBar: entry.withBar, element });
      return element;
    });
    const current = [...this.#list.children];
    if (current.length !== elements.length || current.some((element, index) => element !== elements[index])) this.#list.replaceChildren(...elements);
  }

  /** True when a drawn row turned out to have another height than was assumed. */
  #measure(shown: readonly TimelineEntry[]): boolean {
    let moved = false;
    for (const entry of shown) {
      const height = this.#drawn.get(entry.key)?.element.getBoundingClientRect().height ?? 0;
      if (height <= 0 || Math.abs(height - this.#heightOf(entry.key)) < 0.5) continue;
      this.#heights.set(entry.key, height);
      moved = true;
    }
    if (moved && this.#atBottom) this.#scrollTo(this.#scroller.scrollHeight);
    return moved;
  }
}
