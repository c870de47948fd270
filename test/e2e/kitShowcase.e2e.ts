import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openKitShowcase } from './kitShowcaseBrowsers.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

let browser: LaunchedChromium;
const app = appForTests();
let shots: string;
beforeAll(async () => {
  browser = await launchChromium();
  // Kept after the run, so a person can look at how each component is drawn.
  shots = await mkdtemp(path.join(os.tmpdir(), 'norv-kit-shots-'));
  console.info(`kit showcase screenshots: ${shots}`);
});
afterAll(() => browser.close());

// The kit tells a phone from a desktop system by the browser's user agent, so the phone says it is one.
const phoneUserAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const viewports = [
  ['desktop', { width: 1280, height: 800, userAgent: undefined }],
  ['phone', { width: 390, height: 844, userAgent: phoneUserAgent }],
] as const;
const schemes = ['light', 'dark'] as const;

async function openShowcase({ width, height, userAgent }: { width: number; height: number; userAgent: string | undefined }, scheme: 'light' | 'dark'): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width, height });
  if (userAgent) await (await browser.context.newCDPSession(page)).send('Emulation.setUserAgentOverride', { userAgent });
  await openKitShowcase(page, app(), scheme);
  return page;
}

// Runs in the page (as text: these tests compile without the DOM's types): elements wider than their box.
const overflowingScript = `[...document.querySelectorAll('[data-testid^=showcase-] .kit-showcase-item')]
  .filter((item) => item.scrollWidth > item.clientWidth + 1)
  .map((item) => item.querySelector('figcaption')?.textContent)`;

describe('the kit showcase', () => {
  describe.each(viewports)('at %s size', (size, viewport) => {
    it.each(schemes)('draws every area in the %s theme without overflow', async (scheme) => {
      const page = await openShowcase(viewport, scheme);
      expect(await page.evaluate(overflowingScript)).toEqual([]);
      await page.screenshot({ path: path.join(shots, `${size}-${scheme}-screen.png`) });
      // The page is the window's height and its body scrolls; let the document grow to show every area at once.
      await page.addStyleTag({ content: '.kit-page { height: auto !important; } .kit-page-body { overflow: visible !important; }' });
      await page.screenshot({ path: path.join(shots, `${size}-${scheme}-all.png`), fullPage: true });
      await page.close();
    });
  });

  it('leaves selection mode on Escape, with no click first', async () => {
    const page = await openShowcase(viewports[0][1], 'light');
    const list = page.getByTestId('showcase-selection-list');
    expect(await list.getAttribute('data-selecting')).toBe('true');
    await page.keyboard.press('Escape');
    await expect.poll(() => list.getAttribute('data-selecting')).toBe('false');
    await page.close();
  });

  it('reaches a switch and turns it with the keyboard alone', async () => {
    const page = await openShowcase(viewports[0][1], 'light');
    const toggle = page.getByTestId('showcase-switch-tile').getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await page.close();
  });
});
