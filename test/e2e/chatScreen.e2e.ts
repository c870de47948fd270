/*
 * Checks the chat screen inside the running app, on a desktop and a phone browser, against one
 * seeded home. A test opens the home tab, has the wanted conversation shown through a core client
 * shared by the whole run, and then works on the app's page or on the chat page in its iframe.
 * Because both devices use the same home, a test that changes a chat either has a chat of its own
 * or puts the change back.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { openHomeTab } from './appTab.js';
import { callCore, openCoreClient, seedChatHome, showConversation } from './chatHome.js';
import { desktopAndPhone, type Device, type LaunchedChromium } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

/**
 * describe.each reads the device list while tests are being collected, before any hook has run.
 * That is why a test gets its browser by calling a function, as it does with app().
 */
const { devices } = desktopAndPhone();
let core: RpcTestClient;
let longChat: number;
/**
 * Picking a greeting uses up a new chat, so each device has its own. The zeros stand until seeding
 * fills in the ids.
 */
const newChats: Record<Device, number> = { desktop: 0, phone: 0 };
const shots = '/tmp/shots/chat1';
const app = appForTests(async () => {
  const greetings = ['Hello there, traveller.', 'Hi again! Where were we?'];
  const seeded = await seedChatHome([
    { title: 'Two hundred', messages: 200 },
    { title: 'New on desktop', messages: 0, greetings },
    { title: 'New on phone', messages: 0, greetings },
  ]);
  // The ids are taken in the order in which the chats are listed above, so adding or moving a chat
  // there means changing this line too.
  [longChat, newChats.desktop, newChats.phone] = seeded.conversationIds as [number, number, number];
  return { home: seeded.home };
});

beforeAll(() => mkdir(shots, { recursive: true }));
afterAll(() => core?.close());

/** The home showing the conversation; the socket to core opens once start-up registered its services. */
async function openChat(browser: LaunchedChromium, conversationId: number | null, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openHomeTab(browser, app(), scheme);
  // The first test to get here opens the client and later ones reuse it. Opening the page comes
  // first because core takes the socket only after start-up.
  core ??= await openCoreClient(app());
  await showConversation(page, core, conversationId);
  return page;
}

async function chatPage(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('[data-testid=chat-web-timeline] iframe');
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('the chat page frame did not load');
  return frame;
}

// Run in the chat page (as text: these tests compile without the DOM's types).
const visibleRowTexts = `(() => {
  const box = document.getElementById('timeline').getBoundingClientRect();
  return [...document.querySelectorAll('.row')].filter((row) => {
    const rect = row.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom;
  }).map((row) => row.querySelector('.row-body').textContent.trim());
})()`;

describe('the chat screen', () => {
  describe.each(devices)('on a %s', (device, browser) => {
    it.each(['light', 'dark'] as const)('opens the selected chat of 200 messages at its newest message, in its sandboxed page (%s)', async (scheme) => {
      const page = await openChat(browser(), longChat, scheme);
      await expect.poll(() => page.getByTestId('chat-bar-title').textContent()).toBe('Two hundred');
      const frame = await chatPage(page);
      await expect.poll(() => frame.evaluate(visibleRowTexts), { timeout: 10_000 }).toContain('Message 200');
      // The script returns a list, so toContain looks for an entry equal to 'Message 1'; 'Message
      // 199' in view does not count as a match.
      expect(await frame.evaluate(visibleRowTexts)).not.toContain('Message 1');
      expect(await page.locator('[data-testid=chat-web-timeline] iframe').getAttribute('sandbox')).toBe('allow-scripts');
      // A sandbox without allow-same-origin gives the page an opaque origin, which reads as the
      // string 'null'.
      expect(await frame.evaluate('[typeof window.nrv, window.origin]')).toEqual(['object', 'null']);
      await page.screenshot({ path: path.join(shots, `${device}-chat-${scheme}.png`) });
      await page.close();
    });

    it('lets the user pick the greeting that starts a new chat', async () => {
      const page = await openChat(browser(), newChats[device]);
      const cards = page.getByTestId('greeting-card');
      // evaluateAll does not wait for elements, so the second card (nth counts from 0) is awaited
      // first. The first greeting is expected to be the one chosen at the start.
      await cards.nth(1).waitFor();
      expect(await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-pressed')))).toEqual(['true', 'false']);
      await cards.nth(1).click();
      await expect.poll(() => cards.nth(1).getAttribute('aria-pressed')).toBe('true');
      await page.screenshot({ path: path.join(shots, `${device}-greeting-picker.png`) });
      await page.getByTestId('greeting-picker-confirm').click();
      await page.getByTestId('greeting-picker').waitFor({ state: 'detached' });
      const frame = await chatPage(page);
      // The row texts leave out whatever lies outside the row body, so the whole list can be
      // compared: the second greeting is there, and the first is not drawn beside it.
      await expect.poll(() => frame.evaluate(visibleRowTexts), { timeout: 10_000 }).toEqual(['Hi again! Where were we?']);
      await page.screenshot({ path: path.join(shots, `${device}-greeting-picked.png`) });
      await page.close();
    });

    it('renames the chat from its title and opens the main menu from the bar', async () => {
      const page = await openChat(browser(), longChat);
      await page.getByTestId('chat-bar-title').click();
      const field = page.getByRole('textbox');
      await field.fill(`Renamed on ${device}`);
      await page.screenshot({ path: path.join(shots, `${device}-rename.png`) });
      await page.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.getByTestId('chat-bar-title').textContent()).toBe(`Renamed on ${device}`);
      // The same button acts differently by device. On the phone it pushes the chat aside by 0.84
      // * 390 = 327.6 pixels, and toBeCloseTo with 0 digits accepts less than 0.5 either way. On
      // the desktop it folds the left sidebar, so data-expanded turns to false.
      await page.getByTestId('chat-bar-menu').click();
      // The drawer has slid all the way in once the chat it pushes aside stands at the drawer's width.
      if (device === 'phone') await expect.poll(async () => (await page.getByTestId('chat-page-bar').boundingBox())?.x).toBeCloseTo(0.84 * 390, 0);
      else await expect.poll(() => page.getByTestId('home-sidebar-left').getAttribute('data-expanded')).toBe('false');
      await page.screenshot({ path: path.join(shots, `${device}-menu-toggled.png`) });
      await page.close();
      // The other device's tests look for the title 'Two hundred' in the same home, so the rename
      // is undone through core.
      await callCore(core, 'conversations', 'rename', { conversationId: longChat, title: 'Two hundred' });
    });

    it('leaves selection mode on Escape, and shows the composer again', async () => {
      const page = await openChat(browser(), longChat);
      const composer = page.locator('.chat-composer');
      await composer.waitFor();
      // Selection mode is switched on through core rather than by a gesture; the composer going
      // away shows that the screen has followed.
      await callCore(core, 'chatSession', 'setSelectionMode', { conversationId: longChat, active: true });
      await composer.waitFor({ state: 'detached' });
      // The click puts the focus in the app's own document, so Escape goes there and not into the
      // chat page's iframe.
      await page.getByTestId('chat-selection-title').click();
      await page.keyboard.press('Escape');
      await composer.waitFor();
      // Escape must end the selection without also navigating away from the home.
      expect(new URL(page.url()).pathname).toBe('/');
      await page.close();
    });

    it('shows the placeholder when no chat is selected', async () => {
      const page = await openChat(browser(), null);
      await page.getByTestId('chat-empty').waitFor();
      await page.screenshot({ path: path.join(shots, `${device}-empty.png`) });
      await page.close();
    });
  });
});
