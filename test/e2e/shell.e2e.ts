/*
 * Checks the frame around the pages: addresses, back navigation, the phone's menu drawer and the
 * desktop's sidebar. The tests share one app process, and each opens a fresh tab through
 * `openHome`, which returns once the home is ready for input. Drawer and sidebar movements are
 * animated, so sizes and positions are polled until they reach the expected value. Some steps also
 * save a screenshot into `shots`.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { routePaths, type RoutePath } from '../../src/ui/shell/routes/routePaths.js';
import { desktopAndPhone, phoneViewport, type LaunchedChromium } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

const { desktop, phone, devices } = desktopAndPhone();
/**
 * A getter, since the process starts in a hook: calling `app()` while the tests are still being
 * collected would throw.
 */
const app = appForTests();
let shots: string;
beforeAll(async () => {
  // Kept after the run, so a person can look at the home shell and its drawers.
  shots = await mkdtemp(path.join(os.tmpdir(), 'norv-shell-shots-'));
  console.info(`shell screenshots: ${shots}`);
});

/** The paths whose pages are built (the keys of routePages, which these tests cannot import); their own tests cover them. */
const builtPages: ReadonlySet<RoutePath> = new Set<RoutePath>([
  '/character_chat_history',
  '/character_import_export',
  '/characters',
  '/characters/edit',
  '/characters/import/file',
  '/characters/new',
  '/chats/import',
  '/llm/endpoints',
  '/llm/endpoints/edit',
  '/media',
  '/models-services',
  '/more',
  '/personas',
  '/personas/edit',
]);

async function openHome(browser: LaunchedChromium): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(app().launchUrl);
  // The splash must be gone from the document before the tests click on what lies beneath it.
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  await page.getByTestId('chat-page-bar').waitFor();
  return page;
}

/** Waits until the phone's menu drawer has slid all the way in: the home it pushes aside stands at the drawer's width. */
const menuDrawerOpen = (page: Page) => expect.poll(async () => (await page.getByTestId('chat-page-bar').boundingBox())?.x).toBeCloseTo(0.84 * phoneViewport.width, 0);

// Runs in the page (as text: these tests compile without the DOM's types).
const widthOf = (testId: string) => `document.querySelector('[data-testid=${testId}]')?.getBoundingClientRect().width ?? -1`;

describe('the app shell', () => {
  describe.each(devices)('on a %s', (device, browser) => {
    it('reaches every route of the table by its address, and lands there again after a reload', async () => {
      const page = await openHome(browser());
      // Inside the filter `path` is a route and hides the Node module of that name.
      for (const route of routePaths.filter((path) => !builtPages.has(path))) {
        await page.goto(`${app().origin}${route}`);
        await page.getByTestId('not-available-page').waitFor();
        // The placeholder has to appear at the route's own address, without a redirect.
        expect(new URL(page.url()).pathname).toBe(route);
      }
      await page.goto(`${app().origin}/settings/backup`);
      await page.reload();
      await page.getByTestId('not-available-page').waitFor();
      expect(new URL(page.url()).pathname).toBe('/settings/backup');
      await page.screenshot({ path: path.join(shots, `${device}-not-available.png`) });
      await page.close();
    });

    it('opens the home for a path outside the table and for one that differs only in case', async () => {
      const page = await openHome(browser());
      for (const route of ['/no/such/page', '/Settings']) {
        await page.goto(`${app().origin}${route}`);
        // Each `goto` loads a new document, so this bar belongs to the route just opened and not
        // to the page before it.
        await page.getByTestId('chat-page-bar').waitFor();
      }
      await page.close();
    });

    it('goes to a page and back with the back button', async () => {
      const page = await openHome(browser());
      // On a phone the menu's entries sit in the drawer, which has to be opened first.
      if (device === 'phone') await page.getByTestId('chat-bar-menu').click();
      await page.getByTestId('main-menu-more').click();
      await page.getByTestId('more-section-character').waitFor();
      expect(new URL(page.url()).pathname).toBe('/more');
      await page.goBack();
      await page.getByTestId('chat-page-bar').waitFor();
      // The page left behind must be out of the document before the home's own buttons are used
      // again.
      await page.getByTestId('page-back').waitFor({ state: 'detached' });
      if (device === 'phone') {
        // The drawer opened again after coming back still closes with one back, and leaves the home in place.
        await page.getByTestId('chat-bar-menu').click();
        await page.getByTestId('push-drawer-left').waitFor();
        await menuDrawerOpen(page);
        await page.goBack();
        await page.getByTestId('push-drawer-left').waitFor({ state: 'hidden' });
        expect(new URL(page.url()).pathname).toBe('/');
      }
      await page.close();
    });
  });

  describe('on a phone', () => {
    it('opens the menu drawer by its button and by an edge drag, and closes it by the scrim and by back', async () => {
      const page = await openHome(phone());
      const menu = page.getByTestId('push-drawer-left');
      await page.getByTestId('chat-bar-menu').click();
      await menu.waitFor();
      // This measures the drawer itself; the next wait measures how far the home has been pushed
      // aside.
      await expect.poll(() => page.evaluate(widthOf('push-drawer-left'))).toBeCloseTo(0.84 * phoneViewport.width, 0);
      await menuDrawerOpen(page);
      await page.screenshot({ path: path.join(shots, 'phone-menu-open.png') });

      // The position counts from the scrim's own top left corner, not from the viewport's.
      await page.getByTestId('push-drawer-scrim').click({ position: { x: 30, y: 400 } });
      await menu.waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe('/');

      // The drag starts 5 px from the left edge and goes on in several moves up to 280, so the
      // page can follow the pointer before it is released.
      await page.mouse.move(5, 400);
      await page.mouse.down();
      for (const x of [40, 120, 200, 280]) await page.mouse.move(x, 400);
      await page.mouse.up();
      await menu.waitFor();
      await menuDrawerOpen(page);
      await page.goBack();
      await menu.waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByTestId('chat-page-bar').waitFor();
      await page.screenshot({ path: path.join(shots, 'phone-home.png') });
      await page.close();
    });
  });

  describe('on a desktop', () => {
    it('collapses and expands the menu sidebar and resizes it by its handle', async () => {
      const page = await openHome(desktop());
      await expect.poll(() => page.evaluate(widthOf('home-sidebar-left'))).toBe(305);
      await page.screenshot({ path: path.join(shots, 'desktop-home.png') });
      await page.getByTestId('chat-bar-menu').click();
      // 0 and not -1: the collapsed sidebar stays in the document.
      await expect.poll(() => page.evaluate(widthOf('home-sidebar-left'))).toBe(0);
      await page.screenshot({ path: path.join(shots, 'desktop-menu-collapsed.png') });
      await page.getByTestId('chat-bar-menu').click();
      await expect.poll(() => page.evaluate(widthOf('home-sidebar-left'))).toBe(305);

      const handle = await page.getByTestId('home-resize-left').boundingBox();
      // `boundingBox` gives null for an element that is not visible, and the drag below needs real
      // coordinates.
      if (handle === null) throw new Error('the resize handle is not drawn');
      const y = handle.y + 300;
      // Presses 4 px inside the handle, 300 px below its top.
      await page.mouse.move(handle.x + 4, y);
      await page.mouse.down();
      // The pointer travels 496 px to the right. Added to 305 that would make 801, far past the
      // limit, so the final width shows where growth stops.
      await page.mouse.move(handle.x + 500, y, { steps: 5 });
      await page.mouse.up();
      // The widest a sidebar grows is 440.
      await expect.poll(() => page.evaluate(widthOf('home-sidebar-left'))).toBe(441);
      await page.close();
    });
  });
});
