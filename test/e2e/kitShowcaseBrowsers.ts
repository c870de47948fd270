import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, expect } from 'vitest';
import { animationsSettled } from './animationsSettled.js';
import { deviceOptions, desktopAndPhone, type Device, type LaunchedChromium } from './launchChromium.js';
import { appForTests, type AppProcess } from './startAppProcess.js';

type Scheme = 'light' | 'dark';

/** Opens the kit's showcase in the tab, in the colour scheme with motion reduced, once its theme has faded in. */
export async function openKitShowcase(page: Page, app: AppProcess, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  await page.goto(`${app.origin}/_kit`);
  await page.getByTestId('kit-showcase').waitFor();
  await expect.poll(() => page.evaluate('document.documentElement.dataset.theme')).toBe(scheme);
  await animationsSettled(page);
}

/** A page or one of its parts, as pictured. */
interface Pictured {
  screenshot(options: { path: string }): Promise<unknown>;
}

/**
 * Starts the app with a desktop and a phone browser for one test file, and a screenshot folder kept after the
 * run (named `norv-<name>-shots-...`), so a person can look at how the kit's parts are drawn.
 */
export function kitShowcaseBrowsers(name: string) {
  const { desktop, devices: browsers } = desktopAndPhone();
  const app = appForTests();
  let shots: string;
  beforeAll(async () => {
    shots = await mkdtemp(path.join(os.tmpdir(), `norv-${name}-shots-`));
    console.info(`${name} screenshots: ${shots}`);
  });

  const devices = browsers.map(([device, browser], index) => [device, browser, deviceOptions[index]![1].viewport] as const);

  /** A new page on the kit's showcase, with motion reduced. */
  async function openShowcase(browser: LaunchedChromium, viewport: { width: number; height: number }, scheme: Scheme = 'light'): Promise<Page> {
    const page = await browser.context.newPage();
    await page.setViewportSize(viewport);
    await openKitShowcase(page, app(), scheme);
    return page;
  }

  const shot = (pictured: Pictured, device: Device, shotName: string) => pictured.screenshot({ path: path.join(shots, `${device}-${shotName}.png`) });

  return { desktop, devices, openShowcase, shot };
}
