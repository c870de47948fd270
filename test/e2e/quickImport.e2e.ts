/*
 * Checks the strip of built-in characters on the character creation page, from import through
 * editing to the fading of its edges. The whole group runs once per device, each time with its own
 * app process and browser. The tests of a group share that app: the first imports a character and
 * the second edits it as id 1, so they must run in order. Each test opens its own tab through one
 * helper and closes it when done.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppTab } from './appTab.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

const shots = '/tmp/shots/base1';

// The phone runs in Simplified Chinese, so both languages of the built-in characters are walked.
const [[, desktop], [, phone]] = deviceOptions;
/**
 * Each row fills the parameters of the describe callback in order. The last value is the name the
 * first tile must show in that row's locale.
 */
const devices = [
  ['desktop', desktop, 'en-US', 'Mira Vale'],
  ['phone', phone, 'zh-CN', '米拉·维尔'],
] as const;

// Runs once, ahead of both device groups; with the recursive option a folder left by an earlier
// run is no error.
beforeAll(() => mkdir(shots, { recursive: true }));

/**
 * Returns as soon as the strip itself is there. That says nothing about its tiles, so the tests
 * wait for those themselves.
 */
async function openCreationPage(app: AppProcess, browser: LaunchedChromium, scheme: 'light' | 'dark'): Promise<Page> {
  const page = await openAppTab(browser, app, scheme);
  await page.goto(`${app.origin}/characters/new`);
  await page.getByTestId('quick-import-strip').waitFor();
  return page;
}

describe.each(devices)('quick import on a %s', (device, options, locale, firstName) => {
  let app: AppProcess;
  let browser: LaunchedChromium;
  // A new app per device gives each group a home without imported characters, so the first import
  // is id 1 on the phone as well as on the desktop.
  beforeAll(async () => {
    app = await startAppProcess();
    browser = await launchChromium({ ...options, locale });
  });
  // The home goes last, once the process that works in it has stopped.
  afterAll(async () => {
    await browser.close();
    await app.stop();
    await removeHome(app);
  });

  it('shows the built-in characters of a fresh home and imports one in two clicks', async () => {
    const page = await openCreationPage(app, browser, 'light');
    const tiles = page.getByTestId('quick-import-strip').locator('button');
    // Polled because the tiles may come after the strip; the name check below reads the first tile
    // once, without retrying.
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.first().innerText()).toBe(firstName);
    await page.screenshot({ path: path.join(shots, `${device}-light-quick-import.png`) });

    await tiles.first().click();
    await page.getByTestId('character-import-page').waitFor();
    expect(await page.getByTestId('character-card-name').innerText()).toBe(firstName);
    await page.screenshot({ path: path.join(shots, `${device}-import-page.png`) });
    await page.getByTestId('character-import-button').click();
    // The import page closing is the sign that the import went through. Going to the list before
    // that could cut it short.
    await page.getByTestId('character-import-page').waitFor({ state: 'detached' });

    await page.goto(`${app.origin}/characters`);
    await expect.poll(() => page.getByTestId('character_row_1').innerText()).toContain(firstName);
    await page.close();
  });

  it("edits the imported character's prompt overrides and sources, and the save keeps them", async () => {
    const page = await openCreationPage(app, browser, 'light');
    // Her personality and scenario keep the advanced definitions open.
    await page.goto(`${app.origin}/characters/edit?id=1`);
    await page.getByTestId('character-prompt-overrides').click();
    await page.getByTestId('character-systemPrompt').fill('{{original}} Speak like a sailor.');
    await page.screenshot({ path: path.join(shots, `${device}-prompt-overrides.png`) });
    await page.getByTestId('fullscreen-page-back').click();
    await page.getByTestId('character-metadata').click();
    const newSource = page.getByTestId('character-source-new').locator('input');
    await newSource.fill('https://example.com/mira');
    // The typed address becomes source 1 when the field loses focus, and the next line waits for
    // that row.
    await newSource.blur();
    await page.getByTestId('character-source-1').waitFor();
    await page.screenshot({ path: path.join(shots, `${device}-metadata-sources.png`) });
    await page.getByTestId('fullscreen-page-back').click();
    // The overrides and the source were edited on two separate pages, yet this one save must keep
    // both.
    await page.getByTestId('save-bar-button').click();
    // Wait for the save to be confirmed, as the full page load that follows would otherwise race
    // it.
    await page.getByTestId('toast-success').waitFor();

    // Her personality and scenario keep the advanced definitions open.
    await page.goto(`${app.origin}/characters/edit?id=1`);
    await page.getByTestId('character-prompt-overrides').click();
    // The macro must come back exactly as typed, not replaced by the text it refers to.
    expect(await page.getByTestId('character-systemPrompt').inputValue()).toBe('{{original}} Speak like a sailor.');
    await page.getByTestId('fullscreen-page-back').click();
    await page.getByTestId('character-metadata').click();
    // Added without an account, the source has no owner and is read-only once the editor opens again.
    expect(await page.getByTestId('character-source-1').textContent()).toBe('#1 https://example.com/mira');
    expect(await page.getByTestId('character-source-1').locator('input').count()).toBe(0);
    await page.close();
  });

  it('fades an edge only where tiles lie beyond it, in the dark', async () => {
    const page = await openCreationPage(app, browser, 'dark');
    const strip = page.getByTestId('quick-import-strip');
    await strip.locator('button').last().waitFor();
    // Reads the style afresh on each call, which lets the polls below follow the mask while the
    // strip scrolls.
    const mask = () => strip.getAttribute('style');
    // The desktop strip holds all three tiles; the phone shows a little more than two and scrolls.
    if (device === 'desktop') expect(await mask()).not.toContain('rgba(0, 0, 0, 0)');
    else {
      // Unscrolled, the strip has tiles beyond its right edge only: the mask is opaque at 0% and
      // transparent at 100%.
      await expect.poll(mask).toMatch(/rgb\(0, 0, 0\) 0%.*rgba\(0, 0, 0, 0\) 100%/);
      // The browser limits the offset to the furthest position, so passing the full scroll width
      // goes to the end.
      await strip.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
      // The row may stop a fraction of a pixel short of its end, which leaves the right edge all but sharp.
      await expect.poll(mask).toMatch(/rgba\(0, 0, 0, 0\) 0%.*(rgb\(0, 0, 0\)|rgba\(0, 0, 0, 0\.9\d*\)) 100%/);
    }
    await page.screenshot({ path: path.join(shots, `${device}-dark-quick-import.png`) });
    await page.close();
  });
});
