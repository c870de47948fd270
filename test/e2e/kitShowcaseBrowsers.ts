import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

type Device = 'desktop' | 'phone';

/**
 * Starts the app with a desktop and a phone browser for one test file, and a screenshot folder kept after the
 * run (named `norv-<name>-shots-...`), so a person can look at how the kit's parts are drawn.
 */
export function kitShowcaseBrowsers(name: string) {
  let desktop: LaunchedChromium;
  let phone: LaunchedChromium;
  let app: AppProcess;
  let shots: string;
  beforeAll(async () => {
    [desktop, phone] = await Promise.all([launchChromium(), launchChromium({ viewport: { width: 390, height: 844 }, phone: true })]);
    app = await startAppProcess();
    shots = await mkdtemp(path.join(os.tmpdir(), `norv-${name}-shots-`));
    console.info(`${name} screenshots: ${shots}`);
  });
  afterAll(async () => {
    await app.stop();
    await removeHome(app);
    await Promise.all([desktop.close(), phone.close()]);
  });

  const devices = [
    ['desktop', () => desktop, { width: 1280, height: 800 }],
    ['phone', () => phone, { width: 390, height: 844 }],
  ] as const;

  /** A new page on the kit's showcase, in the light look with motion reduced. */
  async function openShowcase(browser: LaunchedChromium, viewport: { width: number; height: number }): Promise<Page> {
    const page = await browser.context.newPage();
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
    await page.goto(app.launchUrl);
    await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
    await page.goto(`${app.origin}/_kit`);
    await page.getByTestId('kit-showcase').waitFor();
    await page.waitForTimeout(300);
    return page;
  }

  const shot = (page: Page, device: Device, shotName: string) => page.screenshot({ path: path.join(shots, `${device}-${shotName}.png`) });

  return { devices, openShowcase, shot };
}
