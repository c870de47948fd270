import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

const app = appForTests();

/**
 * Counts the WebSocket frames a page sends and receives, on every socket of the page and its frames, and notes
 * when the page has sent the launch's finish mark, the last call of a launch.
 */
function countFrames(page: Page): { sent: number; received: number; launchFinished: boolean } {
  const counts = { sent: 0, received: 0, launchFinished: false };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      counts.sent++;
      if (String(payload).includes('"markLaunchFinished"')) counts.launchFinished = true;
    });
    socket.on('framereceived', () => counts.received++);
  });
  return counts;
}

async function openHome(browser: LaunchedChromium): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(app().launchUrl);
  await page.getByTestId('chat-page-bar').waitFor();
  return page;
}

describe('a browser in another language than the machine', () => {
  it('shows only its language in the first window opened', async () => {
    const browser = await launchChromium({ locale: 'zh-CN' });
    try {
      const page = await browser.context.newPage();
      // Every language the page is ever in once the home shows, so English showing first and then giving way is caught too.
      await page.addInitScript(`
        const shown = (window.homeLanguages = []);
        new MutationObserver(() => {
          const lang = document.querySelector('[data-testid=chat-page-bar]') === null ? '' : document.documentElement.lang;
          if (lang && shown.at(-1) !== lang) shown.push(lang);
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['lang'] });
      `);
      await page.goto(app().launchUrl);
      await page.getByTestId('chat-page-bar').waitFor();
      await page.waitForTimeout(500);
      expect(await page.evaluate('window.homeLanguages')).toEqual(['zh-CN']);
    } finally {
      await browser.close();
    }
  });
});

describe("the windows' app-wide state", () => {
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium({ locale: 'en-US' });
  });
  afterAll(() => browser.close());

  it('sends and receives nothing while the window is idle', async () => {
    const page = await browser.context.newPage();
    const frames = countFrames(page);
    await page.goto(app().launchUrl);
    await page.getByTestId('chat-page-bar').waitFor();
    // Start-up traffic is over once the home has settled and the launch has been marked finished, three seconds
    // after the home's first frame; from here on nothing changes.
    await expect.poll(() => frames.launchFinished, { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    const settled = { ...frames };
    await page.waitForTimeout(3000);
    expect(frames).toEqual(settled);
    await page.close();
  });

  it('follows a language change made in another window', async () => {
    const watching = await openHome(browser);
    const choosing = await openHome(browser);
    await choosing.goto(`${app().origin}/settings/language`);
    await choosing.getByRole('radio', { name: '简体中文' }).click();
    await expect.poll(() => watching.evaluate('document.documentElement.lang')).toBe('zh-CN');
    await choosing.getByRole('radio', { name: '跟随系统语言' }).click();
    await expect.poll(() => watching.evaluate('document.documentElement.lang')).toMatch(/^en/);
    await Promise.all([watching.close(), choosing.close()]);
  });
});
