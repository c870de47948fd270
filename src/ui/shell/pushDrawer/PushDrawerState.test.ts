/*
 * Exercises the drawer's rules without a browser: a hand-stepped animation and a queue of frame
 * callbacks replace real time. Tests act through the controller or a simulated drag, then call run
 * to let the animation and the queued callbacks finish. Stopping between those steps exposes the
 * states in between, such as a side that has closed but whose notice is still waiting.
 */
import { describe, expect, it } from 'vitest';
import type { DrawerAnimation, DrawerAnimationEvents } from './DrawerAnimation.js';
import { PushDrawerController, PushDrawerState, type DrawerSide } from './PushDrawerState.js';

/** An animation that runs only when the test finishes it. */
class SteppedAnimation implements DrawerAnimation {
  value = 0;
  target: number | null = null;
  constructor(private readonly events: DrawerAnimationEvents) {}
  get isRunning() {
    return this.target !== null;
  }
  setValue(value: number) {
    this.value = value;
  }
  animateTo(target: number) {
    // Records the target without moving the value, so a test can look at a running animation
    // before finishing it.
    this.target = target;
  }
  stop() {
    this.target = null;
  }
  dispose() {}
  finish() {
    const target = this.target;
    if (target === null) return;
    // Cleared before the events because onDismissed may start the pending side's animation, and
    // clearing afterwards would wipe that new target.
    this.target = null;
    this.value = target;
    // The value is told before completion, as in FrameDrawerAnimation, so progress is already at
    // its end when the drawer handles completion.
    this.events.onValue(target);
    if (target === 1) this.events.onCompleted();
    if (target === 0) this.events.onDismissed();
  }
}

/**
 * With 400 available and 64 kept visible, exactly 336 remains, so both drawers get their full
 * configured width by default.
 */
function setUp({ hasRightDrawer = true, availableWidth = 400 } = {}) {
  const told: string[] = [];
  const frames: (() => void)[] = [];
  let animation: SteppedAnimation | undefined;
  const controller = new PushDrawerController();
  const drawer = new PushDrawerState(
    {
      controller,
      leftWidth: 336,
      rightWidth: 336,
      hasRightDrawer,
      minMainVisible: 64,
      onOpened: (side) => told.push(`opened ${side}`),
      onClosed: (side) => told.push(`closed ${side}`),
    },
    {
      makeAnimation: (events) => (animation = new SteppedAnimation(events)),
      // Callbacks wait in the queue until run, which lets a test act between the end of a closing
      // and its notice.
      afterFrame: (callback) => frames.push(callback),
    },
  );
  drawer.availableWidth = availableWidth;
  const run = () => {
    animation?.finish();
    // Emptying the queue before calling means a callback queued during this pass waits for the
    // next run.
    frames.splice(0).forEach((callback) => callback());
    // Finishes an animation started by the steps above, such as the right side opening once the
    // left has closed.
    animation?.finish();
  };
  return { drawer, controller, told, run, animation: () => animation! };
}

function drag(drawer: PushDrawerState, side: DrawerSide, closing: boolean, fromX: number, toX: number, velocity: number) {
  drawer.startDrag(side, closing, fromX);
  // The first update is at the starting point and moves nothing; the second carries the whole
  // distance.
  drawer.updateDrag(fromX);
  drawer.updateDrag(toX);
  drawer.endDrag(velocity);
}

describe('the push drawer', () => {
  it.each([
    ['an opening drag to 29% with a slow release closes', false, 0.29, 449, false],
    ['an opening drag to 30% opens', false, 0.3, 0, true],
    ['a fast opening flick opens from anywhere', false, 0.05, 450, true],
    ['a closing drag released at 71% and -449 stays open', true, 0.71, -449, true],
    ['a closing drag released at 70% closes', true, 0.7, 0, false],
    ['a closing drag released with -450 closes', true, 0.9, -450, false],
  ])('%s', (_case, closing, fraction, velocity, staysOpen) => {
    const { drawer, controller, told, run } = setUp();
    if (closing) {
      controller.open('left');
      run();
      told.length = 0;
    }
    // A closing drag starts at the open drawer's edge. For 0.71 it moves 336 × 0.29, about 97
    // pixels, to the left, taking progress from 1 to 0.71.
    const start = closing ? 336 : 0;
    drag(drawer, 'left', closing, start, closing ? start - 336 * (1 - fraction) : 336 * fraction, velocity);
    // Checked before run, while progress still stands where the finger let go.
    expect(drawer.progress.value).toBeCloseTo(fraction);
    run();
    expect(drawer.progress.value).toBe(staysOpen ? 1 : 0);
    expect(drawer.currentSide).toBe(staysOpen ? 'left' : null);
  });

  it('opening the right side while the left is open closes the left first', () => {
    const { controller, told, run, animation } = setUp();
    controller.open('left');
    run();
    controller.open('right');
    // The left side remains the open one until its closing animation ends; the right is only
    // pending.
    expect([animation().target, controller.openSide]).toEqual([0, 'left']);
    run();
    run();
    expect(told).toEqual(['opened left', 'closed left', 'opened right']);
    expect(controller.openSide).toBe('right');
  });

  it('toggles a side open and shut, telling the close one frame after it rests', () => {
    const { controller, told, run } = setUp();
    controller.toggle('left');
    run();
    expect(controller.isOpen).toBe(true);
    controller.toggle('left');
    run();
    expect([controller.isOpen, controller.openSide, told]).toEqual([false, null, ['opened left', 'closed left']]);
  });

  it('a drag that ends at rest at 0 moves nothing and tells the close a frame later', () => {
    const { drawer, told, run, animation } = setUp();
    // From x 10 to 0 is a move towards closing, so progress is clamped at 0 and there is nothing
    // to animate.
    drag(drawer, 'left', false, 10, 0, 0);
    expect(animation().isRunning).toBe(false);
    expect(told).toEqual([]);
    run();
    expect(told).toEqual(['closed left']);
  });

  it('a newer drag keeps a late closed notice from clearing the side', () => {
    const { drawer, controller, told, run, animation } = setUp();
    controller.open('left');
    run();
    controller.close();
    // Finishing the animation alone leaves the closed notice queued, so the drag below begins
    // before it is delivered.
    animation().finish();
    // The drag raises the generation, so the queued callback sees an outdated number and returns
    // without clearing the side.
    drawer.startDrag('left', false, 0);
    run();
    expect([drawer.currentSide, told]).toEqual(['left', ['opened left']]);
  });

  it.each([
    ['without a right drawer the right side never opens', { hasRightDrawer: false }, 'right'],
    ['a window narrower than the visible main part opens neither side', { availableWidth: 50 }, 'left'],
  ] as const)('%s', (_case, options, side) => {
    const { drawer, controller, run } = setUp(options);
    controller.open(side);
    // 300 pixels would be far beyond the opening threshold, but startDrag refuses a side that is
    // disabled or has no width. In the narrow case 50 − 64 is clamped to 0.
    drag(drawer, side, false, 0, side === 'left' ? 300 : -300, 0);
    run();
    expect([controller.isOpen, controller.openSide]).toEqual([false, null]);
  });

  it('caps a drawer at the width beside the part of the main content that stays visible', () => {
    const { drawer } = setUp({ availableWidth: 300 });
    // 300 − 64 leaves 236, less than the configured 336.
    expect(drawer.drawerWidthFor('left')).toBe(236);
  });

  it('refuses every call once its controller is disposed, and lets go of the drawer', () => {
    const { drawer, controller } = setUp();
    controller.dispose();
    // A second dispose returns early instead of throwing, unlike the calls below.
    controller.dispose();
    expect(controller.drawer).toBeNull();
    for (const call of [() => controller.isOpen, () => controller.open('left'), () => controller.close(), () => controller.toggle('left')]) {
      expect(call).toThrow('PushDrawerController has been disposed.');
    }
    const other = new PushDrawerController();
    other.dispose();
    // Attaching checks the new controller, so a drawer cannot be moved to one that is already
    // disposed.
    expect(() => drawer.replaceOptions({ controller: other, leftWidth: 1, rightWidth: 1, hasRightDrawer: false, minMainVisible: 0 })).toThrow(
      'PushDrawerController has been disposed.',
    );
  });
});
