/*
 * Checks how the drawer host turns animation events into callbacks and into its open side. No
 * animation or screen is involved: setUp records every callback as a line of text and collects the
 * work put off until after a frame. The tests call the host's animation methods in the order under
 * test, run the collected work with drawFrame where it matters, and compare the record or the
 * host's fields.
 */
import { describe, expect, it } from 'vitest';
import { PushDrawerController, PushDrawerHost, type PushDrawerHostConfig } from './PushDrawerHost.js';

/**
 * Takes a controller so that a test can pass a disposed one, and returns the config builder so
 * that another can reconfigure the host with the same recorders.
 */
function setUp(controller = new PushDrawerController()) {
  const told: string[] = [];
  const frames: (() => void)[] = [];
  const config = (drives: PushDrawerController): PushDrawerHostConfig => ({
    controller: drives,
    onPosition: (position) => told.push(`position ${position}`),
    onRightDrawerChanged: (open) => told.push(`right ${open}`),
    onLeftDrawerOpened: () => told.push('left opened'),
    onLeftDrawerClosed: () => told.push('left closed'),
    afterFrame: (callback) => frames.push(callback),
  });
  const host = new PushDrawerHost(config(controller));
  // splice empties the queue before the callbacks run, so work they put off themselves waits for
  // the next drawFrame, as it would with real frames.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { host, told, controller, config, drawFrame };
}

describe('the push drawer host', () => {
  it('attaches its controller, and refuses a disposed one', () => {
    const { host, controller } = setUp();
    expect(controller.host).toBe(host);
    const disposed = new PushDrawerController();
    disposed.dispose();
    expect(() => setUp(disposed)).toThrow('PushDrawerController has been disposed.');
  });

  // Each call to config builds a new object, so the first replacement shows that a new
  // configuration with the same controller keeps the attachment. The second must also release the
  // old controller, whose host becomes null.
  it('moves to a new controller only when the configuration names another one', () => {
    const { host, controller, config } = setUp();
    host.replaceConfig(config(controller));
    expect(controller.host).toBe(host);
    const next = new PushDrawerController();
    host.replaceConfig(config(next));
    expect([controller.host, next.host]).toEqual([null, host]);
  });

  it('tells each new position once', () => {
    const { host, told } = setUp();
    host.onAnimationValue(0.5);
    host.onAnimationValue(0.5);
    expect(told).toEqual(['position 0.5']);
    expect(host.position.value).toBe(0.5);
  });

  // The pending side is right in both rows, so the left row shows that the closing is reported for
  // the side that was open, not for the one waiting.
  it.each([
    ['right', 'right true', 'right false'],
    ['left', 'left opened', 'left closed'],
  ] as const)('the %s drawer: an ended opening is told, and a closing with a side pending is told', (side, opened, closed) => {
    const { host, told } = setUp();
    host.openSide = side;
    host.onAnimationCompleted();
    host.pendingSide = 'right';
    host.onAnimationDismissed();
    expect(told).toEqual([opened, closed]);
  });

  // The first closing only queues the clearing. The opening that ends before the frame must cancel
  // its effect, so the side is still left after drawFrame; the second closing meets no such
  // opening, and the side becomes null.
  it('a closing with nothing pending clears the open side after the frame, unless the drawer opened again', () => {
    const { host, drawFrame } = setUp();
    host.openSide = 'left';
    host.onAnimationDismissed();
    host.onAnimationCompleted();
    drawFrame();
    expect(host.openSide).toBe('left');
    host.onAnimationDismissed();
    drawFrame();
    expect(host.openSide).toBeNull();
  });

  // drawFrame runs as well, so that a callback put off by the closing would also show up in the
  // record.
  it('an animation that ends while no side is open changes nothing', () => {
    const { host, told, drawFrame } = setUp();
    host.onAnimationCompleted();
    host.onAnimationDismissed();
    drawFrame();
    expect(told).toEqual([]);
  });
});
