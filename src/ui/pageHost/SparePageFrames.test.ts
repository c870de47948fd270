/*
 * Checks how chat page frames are loaded, parked and handed out, in browsers with and without
 * moveBefore. jsdom stands for the browser without it, and a patch on the element prototype turns
 * it into one that has it. Fake timers drive the delayed loading of the spare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SparePageFrames } from './SparePageFrames.js';

type MovingElement = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
const elementPrototype = HTMLElement.prototype as MovingElement;

/** jsdom cannot move a frame atomically; the browsers that can keep its document, which a plain insert does too here. */
function canMoveFrames(): void {
  // Patching the prototype is enough, since the code under test only looks for the member on the
  // slot and the body. A null child makes insertBefore append.
  elementPrototype.moveBefore = function moveBefore(this: HTMLElement, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
}

function slot(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/**
 * Needs fake timers already on: the spare appears only after an animation frame and the task it
 * queues. The selector finds it because the parking place is hidden and the slots are not.
 */
async function preparedSpare(frames: SparePageFrames): Promise<HTMLIFrameElement> {
  frames.prepare();
  await vi.runAllTimersAsync();
  const parked = document.querySelector<HTMLIFrameElement>('div[hidden] > iframe');
  if (parked === null) throw new Error('no spare was loaded');
  return parked;
}

// The patch has to go, or later tests would see frames as movable.
afterEach(() => {
  delete elementPrototype.moveBefore;
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the spare chat page frames', () => {
  it('load each chat a sandboxed page of its own where frames cannot be moved, keeping none ahead', async () => {
    vi.useFakeTimers();
    const frames = new SparePageFrames(window);
    frames.prepare();
    await vi.runAllTimersAsync();
    const [first, second] = [slot(), slot()];
    const taken = [frames.take(first).element, frames.take(second).element];
    expect(taken.map((frame) => [frame.parentElement, frame.getAttribute('sandbox'), new URL(frame.src).pathname + new URL(frame.src).search])).toEqual([
      [first, 'allow-scripts', '/assets/dist/index.html'],
      [second, 'allow-scripts', '/assets/dist/index.html'],
    ]);
    // Two chats, two frames: a third would mean that prepare had loaded a spare.
    expect(document.querySelectorAll('iframe')).toHaveLength(2);
  });

  it('move the page loaded ahead into the next chat, once, and load another only when asked again', async () => {
    vi.useFakeTimers();
    canMoveFrames();
    const frames = new SparePageFrames(window);
    const spare = await preparedSpare(frames);
    // With a spare still waiting, this second request must load nothing.
    frames.prepare();
    await vi.runAllTimersAsync();
    expect(document.querySelectorAll('div[hidden] > iframe')).toHaveLength(1);
    const [first, second] = [slot(), slot()];
    expect(frames.take(first).element).toBe(spare);
    // The first take emptied the spare, so this one loads straight into its slot.
    const fresh = frames.take(second).element;
    expect([spare.parentElement, fresh.parentElement, fresh === spare]).toEqual([first, second, false]);
    expect(await preparedSpare(frames)).not.toBe(spare);
  });

  it("tell a chat of its page's loads: at once for a page loaded already, and of every later one", async () => {
    vi.useFakeTimers();
    canMoveFrames();
    const frames = new SparePageFrames(window);
    const spare = await preparedSpare(frames);
    // This load happens while the page is parked, before anyone listens, so listenLoads has to
    // report it on subscribing.
    spare.dispatchEvent(new Event('load'));
    const taken = frames.take(slot());
    const loads = vi.fn();
    const stop = taken.listenLoads(loads);
    expect(loads).toHaveBeenCalledTimes(1);
    spare.dispatchEvent(new Event('load'));
    stop();
    spare.dispatchEvent(new Event('load'));
    // One call on subscribing and one for the next load; the load after stop adds none.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
