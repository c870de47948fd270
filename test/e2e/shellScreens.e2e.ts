/*
 * Checks the about page at each device size in both themes, and the keyboard shortcuts that work
 * across the app. One app process serves the whole file and reads its metadata from a file written
 * for this run, so the addresses and communities on the page are known. Each `describe` launches
 * its own browser, and `openAbout` gives each test a tab where the page and theme are ready.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animationsSettled } from './animationsSettled.js';
import { openAppTab } from './appTab.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

// The maker's addresses and both community links, as the built-in metadata of this run.
const everywhere = [{ placements: ['*'], locales: ['*'], enabled: true }];
/**
 * These values come back in the assertions below: the homepage as the site row's text, the Discord
 * address as the popup's.
 */
const metadata = [
  { id: 'uris', obj: { homepage: 'https://norv.example/', customer_service_email: 'help@norv.example', privacy_policy: 'https://norv.example/privacy' } },
  {
    id: 'visibility',
    obj: { discord: { url: 'https://discord.example/norv', member_count: 15000, rules: everywhere }, reddit: { url: 'https://reddit.example/r/norv', rules: everywhere } },
  },
];

const schemes = ['light', 'dark'] as const;

let app: AppProcess;
let metadataDir: string;
let shots: string;
beforeAll(async () => {
  metadataDir = await mkdtemp(path.join(os.tmpdir(), 'norv-metadata-'));
  const metadataFile = path.join(metadataDir, 'metadata.json');
  // The file is written before the start, because its path is handed to the process in its
  // environment.
  await writeFile(metadataFile, JSON.stringify(metadata));
  app = await startAppProcess({ env: { NORV_METADATA_DEFAULT_FILE: metadataFile } });
  // Kept after the run, so a person can look at the screens.
  shots = await mkdtemp(path.join(os.tmpdir(), 'norv-shell-shots-'));
  console.info(`shell screenshots: ${shots}`);
});
afterAll(async () => {
  await app.stop();
  // No home was passed in, so the start made a temporary one, which is removed here once the
  // process has stopped.
  await removeHome(app);
  await rm(metadataDir, { recursive: true, force: true });
});

async function openAbout(browser: LaunchedChromium, scheme: 'light' | 'dark'): Promise<Page> {
  const page = await openAppTab(browser, app, scheme);
  await page.goto(`${app.origin}/settings/about`);
  await page.getByTestId('about-share').waitFor();
  // The theme is awaited too, so a screenshot shows the scheme it is named after.
  await expect.poll(() => page.evaluate('document.documentElement.dataset.theme')).toBe(scheme);
  return page;
}

describe.each(deviceOptions)('the about page at %s size', (size, options) => {
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => browser.close());

  it.each(schemes)('shows the maker’s addresses and communities in the %s theme', async (scheme) => {
    const page = await openAbout(browser, scheme);
    // `allTextContents` does not wait for rows; it relies on `openAbout` having waited for the
    // share row. The comparison covers the order as well as the titles.
    const titles = await page.locator('.kit-row-title').allTextContents();
    expect(titles).toEqual(['Visit', 'Feedback', 'Discord', 'Reddit', 'Share', 'Privacy policy', 'Data & privacy', 'Terms of service']);
    expect(await page.getByTestId('about-site').locator('.kit-row-value').textContent()).toBe('norv.example');
    await animationsSettled(page);
    await page.screenshot({ path: path.join(shots, `about-${size}-${scheme}.png`) });
    await page.close();
  });

  it('opens a row’s address in a new tab and unlocks the developer options after five logo taps', async () => {
    const page = await openAbout(browser, 'light');
    // No network here: the community's site answers from the test.
    await browser.context.route('https://discord.example/**', (route) => route.fulfill({ body: 'discord' }));
    // Listening starts together with the click, so a popup that opens quickly is not missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('about-community-discord').locator('button').click()]);
    expect(popup.url()).toBe('https://discord.example/norv');
    await popup.close();
    for (let i = 0; i < 5; i++) await page.getByTestId('about_us_logo').click();
    // `first` is needed because Playwright refuses to wait on a locator that matches several
    // elements.
    await page.getByText('Developer options unlocked').first().waitFor();
    await page.screenshot({ path: path.join(shots, `about-${size}-unlocked.png`) });
    // The statement's page is not built yet; its route says so, and back returns to the about page.
    await page.getByTestId('about-data-privacy').locator('button').click();
    await page.getByTestId('not-available-page').waitFor();
    await page.goBack();
    await page.getByTestId('about-share').waitFor();
    await page.close();
  });
});

describe('the app-wide keys', () => {
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => browser.close());

  it('toggle the More page with Control+comma and Alt+Enter, and go back with Escape', async () => {
    const page = await openAbout(browser, 'light');
    // Passed to the polls as a function, so each attempt reads the current address.
    const pathname = () => new URL(page.url()).pathname;
    await page.keyboard.press('Control+Comma');
    await expect.poll(pathname).toBe('/more');
    // Either key toggles: pressed on the More page, it returns to the page it was opened from.
    await page.keyboard.press('Alt+Enter');
    await expect.poll(pathname).toBe('/settings/about');
    await page.keyboard.press('Alt+Enter');
    await expect.poll(pathname).toBe('/more');
    // Escape starts from the More page opened just before, so going back leads to the about page.
    await page.keyboard.press('Escape');
    await expect.poll(pathname).toBe('/settings/about');
    await page.close();
  });
});
