import { AppError } from '../../../common/errors/AppError.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import type { DrawerAnimation, DrawerAnimationEvents } from './DrawerAnimation.js';

export type DrawerSide = 'left' | 'right';

/** A drag faster than this (logical pixels per second) decides by its direction alone. */
const flingVelocity = 450;

export interface PushDrawerOptions {
  readonly controller: PushDrawerController;
  readonly leftWidth: number;
  readonly rightWidth: number;
  /** Without a right drawer the right side never opens. */
  readonly hasRightDrawer: boolean;
  /** The part of the main content that stays visible; a drawer is never wider than the rest. */
  readonly minMainVisible: number;
  onProgressChanged?(progress: number): void;
  onOpened?(side: DrawerSide): void;
  onClosed?(side: DrawerSide): void;
}

export interface PushDrawerEnvironment {
  makeAnimation(events: DrawerAnimationEvents): DrawerAnimation;
  /** Runs the callback once the current frame has been drawn. */
  afterFrame(callback: () => void): void;
}

/** What the owner of a push drawer holds to open, close and ask it. */
export class PushDrawerController {
  drawer: PushDrawerState | null = null;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get isOpen(): boolean {
    return (this.#attached()?.progress.value ?? 0) > 0;
  }

  get openSide(): DrawerSide | null {
    return this.#attached()?.currentSide ?? null;
  }

  open(side: DrawerSide): void {
    this.#attached()?.animateDrawer(side, 1);
  }

  close(): void {
    this.#attached()?.closeDrawer();
  }

  toggle(side: DrawerSide): void {
    const drawer = this.#attached();
    if (drawer === null) return;
    if (drawer.currentSide === side && drawer.progress.value > 0) drawer.closeDrawer();
    else drawer.animateDrawer(side, 1);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.drawer?.detachFrom(this);
    this.drawer = null;
    this.#disposed = true;
  }

  #attached(): PushDrawerState | null {
    if (this.#disposed) throw disposedError();
    return this.drawer;
  }
}

function disposedError(): AppError {
  return new AppError('invalidState', 'PushDrawerController has been disposed.');
}

/**
 * The state of a drawer that pushes the main content aside to reveal a panel on the left or the right: its
 * progress (0 closed, 1 open), the side that is open and the side waiting for the other to close, drags from the
 * edges or on the pushed-aside content, and the notices of a side that finished opening or closing.
 */
export class PushDrawerState {
  readonly progress = new ValueNotifier(0);
  /** Notified when the side, the drag or the pending side changes, so the layers are drawn again. */
  readonly layout = new ValueNotifier(0);
  currentSide: DrawerSide | null = null;
  pendingSide: DrawerSide | null = null;
  dragging = false;
  closingDrag = false;
  availableWidth = 0;
  #dragWidth = 0;
  #lastDragX: number | null = null;
  #generation = 0;
  #mounted = true;
  /** Opens the pending side once the other side has closed. */
  #openAfterClosing: (() => void) | null = null;
  #options: PushDrawerOptions;
  readonly #animation: DrawerAnimation;

  constructor(
    options: PushDrawerOptions,
    private readonly environment: PushDrawerEnvironment,
  ) {
    this.#options = options;
    this.#animation = environment.makeAnimation({
      onValue: (value) => this.#setProgress(value),
      onCompleted: () => {
        this.#generation += 1;
        if (this.currentSide !== null) this.#options.onOpened?.(this.currentSide);
      },
      onDismissed: () => {
        if (this.currentSide === null) return;
        if (this.pendingSide === null) {
          this.#scheduleClosedNotice(this.currentSide);
          return;
        }
        this.#options.onClosed?.(this.currentSide);
        const openNext = this.#openAfterClosing;
        this.#openAfterClosing = null;
        openNext?.();
      },
    });
    this.#attach(options.controller);
  }

  replaceOptions(options: PushDrawerOptions): void {
    const previous = this.#options.controller;
    this.#options = options;
    // A drawer made and dropped while the view was first drawn may have taken the controller meanwhile.
    if (options.controller === previous && previous.drawer === this) return;
    this.detachFrom(previous);
    this.#attach(options.controller);
  }

  drawerWidthFor(side: DrawerSide): number {
    const room = Math.max(0, this.availableWidth - this.#options.minMainVisible);
    const configured = side === 'left' ? this.#options.leftWidth : this.#options.rightWidth;
    return Math.min(Math.max(configured, 0), room);
  }

  isSideEnabled(side: DrawerSide): boolean {
    return side === 'left' || this.#options.hasRightDrawer;
  }

  canOpenSide(side: DrawerSide): boolean {
    return this.isSideEnabled(side) && this.drawerWidthFor(side) > 0;
  }

  /** Whether the edge strips take opening drags now: at rest and closed, or while an opening drag runs. */
  edgeZonesActive(): boolean {
    return (this.progress.value === 0 && this.currentSide === null) || (this.dragging && !this.closingDrag);
  }

  startDrag(side: DrawerSide, closing: boolean, x: number): void {
    const dragged = closing ? (this.currentSide ?? side) : side;
    const width = this.drawerWidthFor(dragged);
    if (!this.isSideEnabled(dragged) || width <= 0) return;
    if (!closing && !this.canOpenSide(dragged)) return;
    this.#animation.stop();
    this.#generation += 1;
    this.pendingSide = null;
    this.#lastDragX = x;
    this.currentSide = dragged;
    this.#dragWidth = width;
    this.closingDrag = closing;
    this.dragging = true;
    this.#relayout();
  }

  updateDrag(x: number): void {
    if (this.currentSide === null || this.#dragWidth <= 0) return;
    const delta = this.#lastDragX === null ? 0 : x - this.#lastDragX;
    this.#lastDragX = x;
    const step = delta / this.#dragWidth;
    const next = this.progress.value + (this.currentSide === 'left' ? step : -step);
    this.#setProgress(Math.min(1, Math.max(0, next)));
  }

  /** Ends a drag with its horizontal velocity; a cancelled drag ends with 0. */
  endDrag(velocity: number): void {
    this.#lastDragX = null;
    const side = this.currentSide;
    if (side === null) return;
    const towardsOpening = side === 'left' ? velocity : -velocity;
    const progress = this.progress.value;
    const open = this.closingDrag
      ? towardsOpening > -flingVelocity && progress > 0.7
      : towardsOpening >= flingVelocity || progress >= 0.3;
    this.dragging = false;
    this.#relayout();
    if (!open && progress === 0 && this.#animation.value === 0) {
      this.#scheduleClosedNotice(side);
      return;
    }
    this.#animation.setValue(progress);
    this.animateDrawer(side, open ? 1 : 0);
  }

  closeDrawer(): void {
    this.pendingSide = null;
    if (this.currentSide !== null) this.#runAnimation(0);
  }

  animateDrawer(side: DrawerSide, target: number): void {
    if (!this.isSideEnabled(side) || (target > 0 && !this.canOpenSide(side))) return;
    if (target > 0) this.#generation += 1;
    const current = this.currentSide;
    if (current !== null && current !== side && this.progress.value > 0) {
      this.pendingSide = side;
      this.#openAfterClosing = () => {
        if (!this.#mounted || this.currentSide !== current || this.pendingSide !== side) return;
        this.currentSide = side;
        this.pendingSide = null;
        this.#relayout();
        this.#runAnimation(target);
      };
      this.#runAnimation(0);
      return;
    }
    if (side !== current) {
      this.currentSide = side;
      this.#relayout();
    }
    this.#runAnimation(target);
  }

  dispose(): void {
    this.#mounted = false;
    this.detachFrom(this.#options.controller);
    this.#animation.dispose();
    this.progress.dispose();
    this.layout.dispose();
  }

  /** Lets go of a controller that still points here. */
  detachFrom(controller: PushDrawerController): void {
    if (controller.drawer === this) controller.drawer = null;
  }

  #attach(controller: PushDrawerController): void {
    if (controller.isDisposed) throw disposedError();
    controller.drawer = this;
  }

  #runAnimation(target: number): void {
    if (!this.#animation.isRunning && this.#animation.value === target) return;
    this.#animation.animateTo(target);
  }

  #scheduleClosedNotice(side: DrawerSide): void {
    const generation = (this.#generation += 1);
    this.environment.afterFrame(() => {
      const atRest = this.progress.value === 0 && this.#animation.value === 0 && !this.#animation.isRunning;
      if (!this.#mounted || this.#generation !== generation || this.currentSide !== side) return;
      if (this.pendingSide !== null || !atRest || this.dragging) return;
      this.currentSide = null;
      this.#relayout();
      this.#options.onClosed?.(side);
    });
  }

  #setProgress(value: number): void {
    if (value === this.progress.value) return;
    this.progress.value = value;
    this.#options.onProgressChanged?.(value);
  }

  #relayout(): void {
    this.layout.value += 1;
  }
}
