/*
 * Runs the real app process with Chromium windows on it and checks how the two find, lose and
 * regain each other. The first group shares one app and covers getting in: by the launch address,
 * by the session left after it, and with neither. The second group starts and stops its own
 * processes, since it tests shutdown, restarts and a refused second start. Those tests must stop
 * each process and remove each home themselves.
 */
import { readdir, stat } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { appForTests, removeHome, runAppToExit, startAppProcess, type AppProcess } from './startAppProcess.js';

let browser: LaunchedChromium;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/** The main menu shows the version core answered with, and no notice says the connection is down. */
async function connected(page: Page): Promise<void> {
  // The version is empty or absent until core has answered, so it is polled before the notice is
  // checked.
  await expect.poll(() => page.locator('.main-menu-version').textContent(), { timeout: 20_000 }).toMatch(/^v\d/);
  await page.locator('p.connection').waitFor({ state: 'detached' });
}

describe('the app in Chromium', () => {
  const app = appForTests();

  it('shows the version that came over RPC and drops the token from the address bar', async () => {
    const page = await browser.context.newPage();
    await page.goto(app().launchUrl);
    await connected(page);
    expect(await page.locator('.main-menu-name').textContent()).toBe('Norv');
    expect(page.url()).toBe(`${app().origin}/`);
    expect((await stat(app().home)).isDirectory()).toBe(true);
    await page.close();
  });

  it('keeps working after a reload, without the token', async () => {
    const page = await browser.context.newPage();
    await page.goto(app().launchUrl);
    await connected(page);
    await page.reload();
    await connected(page);
    await page.close();
  });

  it('explains what to do when opened with neither the token nor a session', async () => {
    // The tests share one browser context, so the session from the earlier ones would otherwise
    // let the bare address in.
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    await page.goto(app().origin);
    await page.getByText('Open Norv with the address it printed').waitFor();
    await page.close();
  });
});

/** A window that was connected to an app which has since stopped, once it says so. */
async function windowOnStoppedApp(): Promise<{ first: AppProcess; page: Page }> {
  // The home is left in place for the caller, who restarts on it or removes it through `first`.
  const first = await startAppProcess();
  const page = await browser.context.newPage();
  await page.goto(first.launchUrl);
  await connected(page);
  await first.stop();
  await page.getByText('Connection lost, reconnecting').waitFor();
  return { first, page };
}

describe('the app process', () => {
  it('exits cleanly on SIGTERM and stops listening', async () => {
    const app = await startAppProcess();
    expect(await app.stop('SIGTERM')).toBe(0);
    // fetch resolves for any HTTP status, even an error, so a rejection means nothing answered on
    // the port.
    await expect(fetch(`${app.origin}/health_check`)).rejects.toThrow();
    await removeHome(app);
  });

  it('keeps an open window working across a restart on the same data directory, reload included', async () => {
    const { first, page } = await windowOnStoppedApp();
    // The window keeps its old address, so the port must match as well as the home.
    const second = await startAppProcess({ home: first.home, port: first.port });
    await connected(page);
    await page.reload();
    await connected(page);
    await page.close();
    await second.stop();
    // Both processes used this one home, so a single removal covers them.
    await removeHome(second);
  });

  it('tells an open window to use the new address when another data directory takes its port', async () => {
    const { first, page } = await windowOnStoppedApp();
    const second = await startAppProcess({ port: first.port });
    await page.getByText('Norv was restarted').waitFor();
    await page.close();
    await second.stop();
    await removeHome(first);
    await removeHome(second);
  });

  it('refuses a second start on the same data directory in one line, leaving the first untouched', async () => {
    const first = await startAppProcess();
    const page = await browser.context.newPage();
    await page.goto(first.launchUrl);
    // The home page shows once start-up has opened every store.
    await page.getByTestId('chat-page-bar').waitFor();
    // Sorted because readdir promises no order. Names alone are compared, which catches files the
    // refused start would add or remove.
    const before = (await readdir(first.home)).sort();
    const second = await runAppToExit(first.home);
    expect(second.code).toBe(1);
    expect(second.output.trim()).toBe(`Norv could not start: another Norv is already running with the data directory ${first.home}`);
    expect((await readdir(first.home)).sort()).toEqual(before);
    // The reload needs a live server, so it shows the first process still serves.
    await page.reload();
    await connected(page);
    await page.close();
    await first.stop();
    await removeHome(first);
  });
});
