/*
 * Walks the More area in a browser at two screen sizes, once per colour scheme, and checks after
 * each step which page shows and which address it has. On the desktop a section opens in a pane
 * beside the list and its address can be a query on /more; on the phone each section is a page of
 * its own. Each test opens its own tab and closes it at the end. The steps inside a test build on
 * the history the earlier ones left, so their order matters.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHomeTab } from './appTab.js';
import { desktopAndPhone } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

const shots = '/tmp/shots/morex';

const { desktop, phone } = desktopAndPhone();
const app = appForTests();

/**
 * Leaves the origin out, so the checks hold on whatever port the app runs. With no query the
 * search part is empty, so the root page gives just "/more".
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
/**
 * Looks inside the pane only, so a heading of the same name elsewhere on the screen does not
 * satisfy the wait.
 */
const paneTitle = (page: Page, name: string) => page.getByTestId('more-pane').getByRole('heading', { name, exact: true });

describe('the More area', () => {
  it.each(['light', 'dark'] as const)('on a desktop (%s) keeps the pages of a section in its pane, through back, forward and reload', async (scheme) => {
    const page = await openHomeTab(desktop(), app(), scheme);
    await page.getByTestId('main-menu-more').click();
    await paneTitle(page, 'Model providers').waitFor();
    expect(address(page)).toBe('/more');
    // The section's root page has no back control inside the pane.
    expect(await page.getByTestId('more-pane').getByTestId('page-back').count()).toBe(0);

    await page.getByTestId('more-section-character').click();
    await paneTitle(page, 'Characters').waitFor();
    expect(address(page)).toBe('/more?section=character');
    expect(await page.getByTestId('more-section-character').getAttribute('aria-current')).toBe('page');
    await page.screenshot({ path: path.join(shots, `desktop-characters-${scheme}.png`) });

    // This visit also leaves the history entry that the goBack further down must land on.
    await page.getByTestId('more-section-chatTheme').click();
    await page.getByTestId('more-pane').getByTestId('not-available-page').waitFor();

    await page.getByTestId('more-section-modelsAndServices').click();
    await paneTitle(page, 'Model providers').waitFor();
    await page.screenshot({ path: path.join(shots, `desktop-models-services-${scheme}.png`) });
    await page.getByTestId('models-services-row-/llm/endpoints').click();
    await page.getByTestId('more-pane').getByTestId('chat-endpoint-add').waitFor();
    expect(address(page)).toBe('/llm/endpoints');
    // A reload has only the address to go by. "/llm/endpoints" does not name the More area, yet
    // the page must come up inside its pane again.
    await page.reload();
    await page.getByTestId('more-pane').getByTestId('chat-endpoint-add').waitFor();
    await page.screenshot({ path: path.join(shots, `desktop-chat-apis-${scheme}.png`) });

    await page.getByTestId('more-pane').getByTestId('page-back').click();
    await paneTitle(page, 'Model providers').waitFor();
    // The entries are now root, character, chatTheme, models, endpoints. The pane's back control
    // must have stepped back to models: had it added a new entry, this goBack would show the
    // endpoints page instead of chatTheme.
    await page.goBack();
    await page.getByTestId('more-pane').getByTestId('not-available-page').waitFor();
    await page.goForward();
    await paneTitle(page, 'Model providers').waitFor();
    expect(await page.getByTestId('more-section-modelsAndServices').getAttribute('aria-current')).toBe('page');

    // Closing leaves the area with every page opened in it.
    await page.getByTestId('more-close').click();
    await page.getByTestId('chat-page-bar').waitFor();
    expect(address(page)).toBe('/');
    await page.close();
  });

  it.each(['light', 'dark'] as const)('on a phone (%s) lists the sections, each opening its page on top', async (scheme) => {
    const page = await openHomeTab(phone(), app(), scheme);
    await page.getByTestId('chat-bar-menu').click();
    await page.getByTestId('main-menu-more').click();
    await page.getByTestId('more-section-character').waitFor();
    // A count does not wait, so it is taken only after the section list has shown.
    expect(await page.getByTestId('more-split-view').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `phone-more-${scheme}.png`) });

    await page.getByTestId('more-section-character').click();
    await page.getByRole('heading', { name: 'Characters', exact: true }).waitFor();
    // The same section that is "/more?section=character" on the desktop has its own path here.
    expect(address(page)).toBe('/characters');
    await page.goBack();
    await page.getByTestId('more-section-modelsAndServices').click();
    await page.getByTestId('models-services-row-/llm/endpoints').click();
    await page.getByTestId('chat-endpoint-add').waitFor();
    await page.goBack();
    await page.getByTestId('models-services-row-/llm/endpoints').waitFor();
    await page.screenshot({ path: path.join(shots, `phone-models-services-${scheme}.png`) });
    // The page's own back control must lead to the section list, just as the browser's back did
    // from the characters page.
    await page.getByTestId('page-back').click();
    await page.getByTestId('more-section-character').waitFor();
    expect(address(page)).toBe('/more');
    await page.close();
  });
});
