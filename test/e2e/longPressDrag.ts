import type { Locator, Page } from 'playwright-core';

/** How the finger or the mouse moves: a real touch on a touch screen, the mouse elsewhere. */
interface PointerDriver {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

async function touchDriver(page: Page): Promise<PointerDriver> {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => void (await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] }));
  return { down: (x, y) => touch('touchStart', x, y), move: (x, y) => touch('touchMove', x, y), up: (x, y) => touch('touchEnd', x, y) };
}

function mouseDriver(page: Page): PointerDriver {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

/**
 * Long-presses the row, which lifts it, and drops it `places` rows of its own height further down (up when negative),
 * with the finger on a touch screen and the mouse elsewhere. `whileLifted` runs just before the release.
 */
export async function longPressDrag(page: Page, row: Locator, places: number, whileLifted?: () => Promise<unknown>): Promise<void> {
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const driver = (await page.evaluate('navigator.maxTouchPoints')) === 0 ? mouseDriver(page) : await touchDriver(page);
  await driver.down(x, y);
  await page.locator('[data-lifted]').waitFor();
  const steps = 8;
  for (let step = 1; step <= steps; step++) await driver.move(x, y + (places * box.height * step) / steps);
  await whileLifted?.();
  await driver.up(x, y + places * box.height);
  await page.locator('[data-lifted]').waitFor({ state: 'detached' });
}
