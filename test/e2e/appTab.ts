import type { Page } from 'playwright-core';
import type { LaunchedChromium } from './launchChromium.js';
import type { AppProcess } from './startAppProcess.js';

type Scheme = 'light' | 'dark';

/** A new tab on the app's launch address, in the colour scheme with motion reduced, once the splash has gone. */
export async function openAppTab(browser: LaunchedChromium, app: AppProcess, scheme: Scheme = 'light'): Promise<Page> {
  const page = await browser.context.newPage();
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  return page;
}

/** A new tab on the app, as `openAppTab` opens it, once start-up has shown the home's chat area. */
export async function openHomeTab(browser: LaunchedChromium, app: AppProcess, scheme: Scheme = 'light'): Promise<Page> {
  const page = await openAppTab(browser, app, scheme);
  await page.getByTestId('chat-page-bar').waitFor();
  return page;
}
