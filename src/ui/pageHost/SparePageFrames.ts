import type { Disposer } from '../../common/state/DisposableStore.js';
import { Emitter } from '../../common/state/Emitter.js';

/** The chat page without a navigation session in its address: it waits until its host binds it to one. */
const unboundPageAddress = '/assets/dist/index.html';

/** One chat's page frame, loaded already or on its way. */
export interface ChatPageFrameElement {
  readonly element: HTMLIFrameElement;
  /** Calls `onLoad` after every load of the frame, and at once when it has loaded already. */
  listenLoads(onLoad: () => void): Disposer;
}

type FrameMover = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

// Only an atomic move keeps a frame's document; any other re-insertion loads the page again.
const movesFrames = (parent: HTMLElement): parent is FrameMover => 'moveBefore' in parent;

/**
 * The frames of the chat pages a window opens, each page for one chat only. Loading the page and running its
 * script is most of what opening a chat costs, so where the browser can move a frame without reloading it, one
 * page is loaded ahead, unbound, in a hidden place, and moved into the next chat's slot; elsewhere each chat
 * loads a page of its own.
 */
export class SparePageFrames {
  readonly #window: Window;
  #spare: ChatPageFrameElement | null = null;
  #parking: HTMLElement | null = null;
  #preparing = false;

  constructor(window: Window) {
    this.#window = window;
  }

  /** A page for one chat in `slot`: the spare, or a page loaded now when there is none. */
  take(slot: HTMLElement): ChatPageFrameElement {
    const spare = this.#spare;
    this.#spare = null;
    if (spare !== null && movesFrames(slot)) {
      slot.moveBefore(spare.element, null);
      return spare;
    }
    return this.#load(slot);
  }

  /** Loads the next chat's page ahead once the browser has painted what it shows now, unless one is waiting. */
  prepare(): void {
    if (this.#preparing || this.#spare !== null || !movesFrames(this.#window.document.body)) return;
    this.#preparing = true;
    // A frame callback runs before the paint; the task it queues runs after it.
    this.#window.requestAnimationFrame(() =>
      this.#window.setTimeout(() => {
        this.#preparing = false;
        this.#spare ??= this.#load(this.#parkingPlace());
      }),
    );
  }

  #load(parent: HTMLElement): ChatPageFrameElement {
    const element = this.#window.document.createElement('iframe');
    // The sandbox keeps card and plugin scripts away from ui's token and storage.
    element.setAttribute('sandbox', 'allow-scripts');
    const loads = new Emitter<void>();
    let loaded = false;
    element.addEventListener('load', () => {
      loaded = true;
      loads.emit();
    });
    element.src = unboundPageAddress;
    parent.append(element);
    return {
      element,
      listenLoads: (onLoad) => {
        if (loaded) onLoad();
        return loads.listen(onLoad);
      },
    };
  }

  #parkingPlace(): HTMLElement {
    if (this.#parking === null) {
      this.#parking = this.#window.document.createElement('div');
      this.#parking.hidden = true;
      this.#window.document.body.append(this.#parking);
    }
    return this.#parking;
  }
}
