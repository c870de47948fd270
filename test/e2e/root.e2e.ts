/*
 * Runs one app process and one Chromium against a seeded home and checks what a user sees first:
 * the theme, an unknown path, and the language before and after a restart. The tests share `app`,
 * `browser`, `core` and `shortChat`, while each opens and closes its own tab. The restart test
 * puts a new process into `app`, so the helpers and the closing hook read that variable at the
 * moment they run.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { openCoreClient, seedChatHome, showConversation } from './chatHome.js';
import { contrastRatio } from './contrastRatio.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

let browser: LaunchedChromium;
let app: AppProcess;
let core: RpcTestClient;
let shortChat: number;
beforeAll(async () => {
  const seeded = await seedChatHome([{ title: 'Short', messages: 2 }]);
  // The cast matches the single chat seeded above, so one id comes back.
  [shortChat] = seeded.conversationIds as [number];
  browser = await launchChromium();
  app = await startAppProcess({ home: seeded.home });
});
afterAll(async () => {
  // `core` is opened by the theme test, so it is still undefined when a run selects other tests.
  // The process is stopped before its home is deleted, so it no longer works in that directory.
  await core?.close();
  await app.stop();
  await removeHome(app);
  await browser.close();
});

/** The colour at the middle of the chat page's frame as drawn, where the short chat's page shows its background. */
async function frameCentreColour(page: Page): Promise<string> {
  const image = PNG.sync.read(await page.locator('[data-testid=chat-web-timeline] iframe').screenshot());
  // Pixels lie row by row, four bytes each. In a 400 by 300 image the middle is (150 * 400 + 200)
  // * 4 = byte 240800.
  const offset = (Math.floor(image.height / 2) * image.width + Math.floor(image.width / 2)) * 4;
  const [red, green, blue] = image.data.subarray(offset, offset + 3);
  // Written like the browser's own computed colours, so a caller can compare it as plain text with
  // the expected background.
  return `rgb(${red}, ${green}, ${blue})`;
}

/** A new tab on the home that goes to the language page and picks Simplified Chinese there. */
async function openInChinese(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(app.launchUrl);
  await page.getByTestId('chat-page-bar').waitFor();
  await page.goto(`${app.origin}/settings/language`);
  await page.getByRole('radio', { name: '简体中文' }).click();
  // The Chinese heading shows that the switch has reached the page, so callers can read the
  // document's language at once.
  await page.getByRole('heading', { name: '语言' }).waitFor();
  return page;
}

describe('the app root', () => {
  it.each([
    ['light', 'rgb(238, 237, 237)'],
    ['dark', 'rgb(15, 15, 15)'],
  ] as const)('follows the system into the %s theme', async (scheme, background) => {
    const page = await browser.context.newPage();
    // Set before the first load, so the app already starts under this system scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(app.launchUrl);
    await page.getByTestId('chat-page-bar').waitFor();
    // Start-up selected the chat on top of the list; the text checks are made on the empty chat area.
    core ??= await openCoreClient(app);
    await showConversation(page, core, null);
    // The theme fades in over 200 ms, so the colour is checked once it has settled.
    await expect
      .poll(() => page.evaluate('[document.documentElement.dataset.theme, getComputedStyle(document.body).backgroundColor]'))
      .toEqual([scheme, background]);
    for (const text of [page.locator('.main-menu-name'), page.locator('.main-menu-version'), page.locator('.chat-empty-text')]) {
      const colour = await text.evaluate((element) => element.ownerDocument.defaultView?.getComputedStyle(element).color ?? '');
      // 4.5 is the WCAG AA minimum for normal text. The message names the text and its colour,
      // since the loop checks three of them.
      expect(contrastRatio(colour, background), `${await text.textContent()} in ${colour}`).toBeGreaterThanOrEqual(4.5);
    }
    await showConversation(page, core, shortChat);
    await page.locator('[data-testid=chat-web-timeline] iframe').waitFor();
    // The frame is a document of its own, which the body's computed colour says nothing about, so
    // its drawn pixels are compared. Each poll takes a new screenshot.
    await expect.poll(() => frameCentreColour(page)).toBe(background);
    await showConversation(page, core, null);
    await page.close();
  });

  it('opens the home for a path it does not know', async () => {
    const page = await browser.context.newPage();
    const unknown = new URL(app.launchUrl);
    // Replacing just the path keeps any query or fragment of the launch address.
    unknown.pathname = '/no/such/page';
    await page.goto(unknown.href);
    await page.getByTestId('chat-page-bar').waitFor();
    expect([new URL(page.url()).pathname, await page.locator('.main-menu-name').textContent()]).toEqual(['/no/such/page', 'Norv']);
    await page.close();
  });

  it('switches the shown texts between English and Simplified Chinese', async () => {
    const page = await openInChinese();
    // Picking a language must also clear the choice that follows the device.
    expect(await page.getByRole('radio', { name: '跟随系统语言' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate('document.documentElement.lang')).toBe('zh-CN');
    await page.getByRole('link', { name: 'Norv' }).click();
    await page.getByTestId('chat-page-bar').waitFor();
    expect(await page.evaluate('document.documentElement.lang')).toBe('zh-CN');
    await page.goto(`${app.origin}/settings/language`);
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('heading', { name: 'Language' }).waitFor();
    // Ends on the device's language, so this test leaves no fixed choice behind in the shared
    // home.
    await page.getByRole('radio', { name: 'Same as device language' }).click();
    await expect.poll(() => page.getByRole('radio', { name: 'Same as device language' }).getAttribute('aria-checked')).toBe('true');
    await page.close();
  });

  it('keeps the language choice across a restart', async () => {
    const page = await openInChinese();
    await page.close();
    await app.stop();
    // Starts again on the same home, where the choice has to be found. The assignment lets the
    // closing hook stop this second process.
    app = await startAppProcess({ home: app.home });
    const restarted = await browser.context.newPage();
    await restarted.goto(app.launchUrl);
    await restarted.getByTestId('chat-page-bar').waitFor();
    await expect.poll(() => restarted.evaluate('document.documentElement.lang')).toBe('zh-CN');
    await restarted.close();
  });
});
