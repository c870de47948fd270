import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../src/common/l10n/en/index.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

// A text that reached the screen by key rather than by its wording: a word of three or more parts joined by
// "_", or any key of the catalogue.
const keyShaped = /^[a-z][a-z0-9]*(_[a-zA-Z0-9]+){2,}$/;
const catalogueKeys = new Set(Object.values(englishTexts).flatMap((texts) => Object.keys(texts).filter((key) => key.includes('_'))));

function rawKeysIn(text: string): string[] {
  return (text.match(/[A-Za-z0-9_]+/g) ?? []).filter((word) => keyShaped.test(word) || catalogueKeys.has(word));
}

// Runs in the page (as text: these tests compile without the DOM's types).
const shownTextsScript = `(() => {
  const attributes = ['aria-label', 'title', 'placeholder', 'alt'];
  const labelled = [...document.querySelectorAll(attributes.map((name) => '[' + name + ']').join(','))];
  return [document.title, document.body.innerText, ...labelled.flatMap((element) => attributes.map((name) => element.getAttribute(name) ?? ''))];
})()`;

/** What a frame shows or announces: its title, its visible text and its elements' labels, titles, placeholders and alt texts. */
function shownTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate<string[]>(shownTextsScript);
}

/** Waits until start-up and the texts have loaded and what the page shows has stopped changing. */
async function settle(page: Page): Promise<void> {
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  let last = '';
  await expect
    .poll(async () => {
      const now = (await Promise.all(page.frames().map(shownTexts))).flat().join('\n');
      const stable = now === last;
      last = now;
      return stable;
    })
    .toBe(true);
}

/** Opens each page that the app's links reach from the seeds and lists the raw keys each page shows. */
async function walk(page: Page, origin: string, seeds: readonly string[]): Promise<{ visited: string[]; rawKeys: Record<string, string[]> }> {
  const queue = [...seeds];
  const visited: string[] = [];
  const rawKeys: Record<string, string[]> = {};
  for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
    if (visited.includes(path)) continue;
    visited.push(path);
    await page.goto(new URL(path, origin).href);
    await settle(page);
    const found = (await Promise.all(page.frames().map(shownTexts))).flat().flatMap(rawKeysIn);
    if (found.length > 0) rawKeys[path] = found;
    const links = await page.locator('a[href]').evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href') ?? ''));
    for (const link of links.map((href) => new URL(href, page.url()))) if (link.origin === origin) queue.push(link.pathname);
  }
  return { visited, rawKeys };
}

describe.each(['en-US', 'zh-CN'])('the screens in a %s browser', (locale) => {
  let browser: LaunchedChromium;
  let app: AppProcess;
  beforeAll(async () => {
    browser = await launchChromium({ locale });
    app = await startAppProcess();
  });
  afterAll(async () => {
    await app.stop();
    await removeHome(app);
    await browser.close();
  });

  it('show no raw key on any page the links reach', async () => {
    const page = await browser.context.newPage();
    await page.goto(app.launchUrl);
    // The home's menu opens its pages by buttons, not links, so the language page is a seed of its own.
    const { visited, rawKeys } = await walk(page, app.origin, ['/', '/no/such/page', '/settings/language']);
    expect(visited).toEqual(expect.arrayContaining(['/', '/settings/language']));
    expect(rawKeys).toEqual({});
    // The pages were shown in the browser's language, so the walk checked that catalogue's texts.
    expect(await page.evaluate('document.documentElement.lang')).toBe(locale);
    await page.close();
  });

  it('show no raw key on the notice of a window without a session', async () => {
    await browser.context.clearCookies();
    const page = await browser.context.newPage();
    await page.goto(app.origin);
    await page.locator('.notice').waitFor();
    expect((await shownTexts(page.mainFrame())).flatMap(rawKeysIn)).toEqual([]);
    await page.close();
  });
});
