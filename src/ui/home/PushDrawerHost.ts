import { AppError } from '../../common/errors/AppError.js';
import { ValueNotifier } from '../../common/state/ValueNotifier.js';

export type DrawerSide = 'left' | 'right';

/** How long a push drawer takes to open or close. */
export const pushDrawerAnimationMs = 250;

/** What the home shell holds to drive its push drawer host. */
export class PushDrawerController {
  host: PushDrawerHost | null = null;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.host = null;
  }
}

export interface PushDrawerHostConfig {
  readonly controller: PushDrawerController;
  /** Told every new position, from 0 (closed) to 1 (open). */
  onPosition(position: number): void;
  /** The right drawer finished opening (true) or closing (false). */
  onRightDrawerChanged(open: boolean): void;
  onLeftDrawerOpened(): void;
  onLeftDrawerClosed(): void;
  /** Runs the callback once the current frame has been drawn. */
  afterFrame(callback: () => void): void;
}

/**
 * The state of a page whose side drawers push it aside: the drawer position, the side that is open and the
 * side that opens next, and what it tells the shell when an opening or closing animation ends.
 */
export class PushDrawerHost {
  readonly position = new ValueNotifier(0);
  openSide: DrawerSide | null = null;
  pendingSide: DrawerSide | null = null;
  #completions = 0;
  #config: PushDrawerHostConfig;

  constructor(config: PushDrawerHostConfig) {
    this.#config = config;
    this.#attach(config.controller);
  }

  replaceConfig(config: PushDrawerHostConfig): void {
    const previous = this.#config.controller;
    this.#config = config;
    if (config.controller === previous) return;
    this.#detach(previous);
    this.#attach(config.controller);
  }

  /** An animation tick. */
  onAnimationValue(value: number): void {
    if (value === this.position.value) return;
    this.position.value = value;
    this.#config.onPosition(value);
  }

  /** The drawer is fully open. */
  onAnimationCompleted(): void {
    const side = this.openSide;
    if (side === null) return;
    this.#completions += 1;
    if (side === 'right') this.#config.onRightDrawerChanged(true);
    else this.#config.onLeftDrawerOpened();
  }

  /** The drawer is fully closed. */
  onAnimationDismissed(): void {
    const side = this.openSide;
    if (side === null) return;
    if (this.pendingSide !== null) {
      if (side === 'right') this.#config.onRightDrawerChanged(false);
      else this.#config.onLeftDrawerClosed();
      return;
    }
    const completions = (this.#completions += 1);
    // Cleared only when no other opening started in the meantime.
    this.#config.afterFrame(() => {
      if (this.#completions === completions && this.openSide === side && this.pendingSide === null) this.openSide = null;
    });
  }

  dispose(): void {
    this.#detach(this.#config.controller);
    this.position.dispose();
  }

  #attach(controller: PushDrawerController): void {
    if (controller.isDisposed) throw new AppError('invalidState', 'PushDrawerController has been disposed.');
    controller.host = this;
  }

  #detach(controller: PushDrawerController): void {
    if (controller.host === this) controller.host = null;
  }
}
