/*
 * Walks through the conversation list, the chat history and the personas page in a browser, on an
 * app whose home is seeded with three characters. Chats and personas pile up across tests, devices
 * and colour schemes, since all share that home. Counts are therefore compared with one taken at
 * the start of a test, and names carry the device and often the scheme. One test restarts the app
 * and replaces the shared process, so everything else has to read the current one when it needs
 * it.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initCharacter } from '../../src/core/data/schema/records/Character.js';
import { closeObjectStores, DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { CardLibraryStore } from '../../src/core/features/characters/library/CardLibraryStore.js';
import { menuItem } from './actionMenu.js';
import { openAppTab } from './appTab.js';
import { callCore, openConversationList, openCoreClient } from './chatHome.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { longPressDrag } from './longPressDrag.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

const shots = '/tmp/shots/lib1';
/** The list actions' and the restart's screenshots. */
const actionShots = '/tmp/shots/libx';
/** The lists' drag screenshots. */
const reorderShots = '/tmp/shots/reorder';

/** Stores the characters in the home's main store before the app opens it; gives their ids by name. */
function seedCharacters(home: string, names: readonly string[]): Map<string, number> {
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  // The stores are closed even if a put throws, and in any case before the app is started on the
  // same home.
  try {
    const library = new CardLibraryStore(stores.main);
    return new Map(names.map((name) => [name, library.characters.put(initCharacter({ name, description: `${name} waits.`, firstMes: `Hello, I am ${name}.` }))]));
  } finally {
    closeObjectStores(stores);
  }
}

let app: AppProcess;
let characterIds: Map<string, number>;
beforeAll(async () => {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  characterIds = seedCharacters(home, ['Alice', 'Bob', 'Cleo']);
  app = await startAppProcess({ home });
  await mkdir(shots, { recursive: true });
  await mkdir(actionShots, { recursive: true });
  await mkdir(reorderShots, { recursive: true });
});
afterAll(async () => {
  // By now this may be the process that the restart test put in place. It runs on the same home,
  // so stopping it and removing its home still cleans up everything.
  await app.stop();
  await removeHome(app);
});

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

describe.each(deviceOptions)('conversations and personas on a %s', (device, options) => {
  const phone = device === 'phone';
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => browser.close());

  it("starts a chat from the conversation list, renames it and finds it in the character's chat history", async () => {
    const page = await openAppTab(browser, app);
    const openMenu = () => openConversationList(page, phone);
    await openMenu();
    const rows = page.locator('[data-testid^=conversation-row-]');
    // A device that runs later finds the chats of the earlier one, so the test counts from here
    // instead of assuming an empty list. The picture of the empty list is only taken when there
    // really are no chats.
    const before = await rows.count();
    if (before === 0) await shot(page, `${device}-conversations-empty`);

    await page.getByTestId('conversationCreateMenuButton').click();
    await menuItem(page, 'New chat').click();
    const picker = page.getByTestId('character-picker');
    await picker.getByRole('checkbox', { name: 'Alice' }).click();
    await picker.getByRole('button', { name: 'Start' }).click();
    // The picker must be gone before the list is opened again, or it could still cover the page.
    await picker.waitFor({ state: 'detached' });

    await openMenu();
    await expect.poll(() => rows.count()).toBe(before + 1);
    // The locator is evaluated anew on each use, so it means whichever row is on top at that
    // moment: here the chat just started.
    const row = rows.first();
    await expect.poll(() => row.getAttribute('data-selected')).toBe('true');
    expect(await row.locator('.conversation-row-title').textContent()).toBe('Alice');

    await row.getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Rename').click();
    await page.getByTestId('input-sheet-field').fill(`Tea party ${device}`);
    await page.getByTestId('input-sheet-save').click();
    await expect.poll(() => row.locator('.conversation-row-title').textContent()).toBe(`Tea party ${device}`);
    await shot(page, `${device}-conversations-list`);

    await page.goto(`${app.origin}/character_chat_history?character=${characterIds.get('Alice')}`);
    const history = page.locator('[data-testid^=chat-history-row-]');
    await page.getByTestId('chat-history-page').waitFor();
    // Reading all texts does not wait for rows to load, hence the poll. One row containing the
    // title is enough; other chats with Alice may stand beside it.
    await expect.poll(() => history.allTextContents()).toContainEqual(expect.stringContaining(`Tea party ${device}`));
    await shot(page, `${device}-chat-history`);

    // No test here starts a chat with Bob, so his history is empty on every device.
    await page.goto(`${app.origin}/character_chat_history?character=${characterIds.get('Bob')}`);
    await page.getByText("You don't have any past chats with this character yet").waitFor();
    await page.close();
  });

  it('copies a chat and deletes the copy from the list, and a restarted core opens the last chat', async () => {
    const page = await openAppTab(browser, app);
    const openMenu = () => openConversationList(page, phone);
    const closeMenu = async () => {
      if (phone) await page.keyboard.press('Escape');
    };
    const rows = page.locator('[data-testid^=conversation-row-]');
    // Reads which chat the home page shows: its id as text, or "none".
    const shownChat = () => page.locator('div.home-main').getAttribute('data-conversation');
    await openMenu();
    await page.getByTestId('conversationCreateMenuButton').click();
    await menuItem(page, 'New chat').click();
    const picker = page.getByTestId('character-picker');
    await picker.getByRole('checkbox', { name: 'Cleo' }).click();
    await picker.getByRole('button', { name: 'Start' }).click();
    await picker.waitFor({ state: 'detached' });
    await openMenu();
    await rows.first().locator('.conversation-row-title', { hasText: 'Cleo' }).waitFor();
    // The id is taken from the row's test id, so `conversation-row-12` gives `12`. It is kept as
    // text because it is later compared with attributes.
    const cleoChat = (await rows.first().getAttribute('data-testid'))!.replace('conversation-row-', '');
    // Taken after the new chat exists and before it is copied, so one more means the copy arrived
    // and the same number again means it was deleted.
    const count = await rows.count();

    await rows.first().getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Copy').click();
    await page.getByText('Copied', { exact: true }).first().waitFor();
    await expect.poll(() => rows.count()).toBe(count + 1);
    // The copy is on top and shown.
    const copy = rows.first();
    await expect.poll(() => copy.getAttribute('data-selected')).toBe('true');
    // The copy has the same title as its source, so only the id can tell the two apart.
    expect(await copy.getAttribute('data-testid')).not.toBe(`conversation-row-${cleoChat}`);
    expect(await copy.locator('.conversation-row-title').textContent()).toBe('Cleo');

    // On a phone the list is closed with Escape and opened afresh before the delete; on a desktop
    // closing does nothing.
    await closeMenu();
    await openMenu();
    await copy.getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Delete').click();
    const dialog = page.getByTestId('app-dialog');
    await dialog.getByText('Delete chat Cleo?').waitFor();
    await page.screenshot({ path: path.join(actionShots, `${device}-delete-chat.png`) });
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Cleo deleted').first().waitFor();
    await expect.poll(() => rows.count()).toBe(count);
    // The deleted chat was the one shown: the chat area now shows none.
    await expect.poll(shownChat).toBe('none');
    await page.screenshot({ path: path.join(actionShots, `${device}-after-delete.png`) });

    // A launch counts as finished once the home has stood for a while; a restart then opens the chat on top of the list.
    const finished = page.waitForEvent('websocket').then((socket) => socket.waitForEvent('framesent', { predicate: (frame) => String(frame.payload).includes('markLaunchFinished'), timeout: 20_000 }));
    // The listener above is set up before the reload because the awaited frame goes out on a
    // socket that the reloaded page opens.
    await page.reload();
    await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
    // Stopping the app before this message was sent would leave the launch unfinished, and the
    // restart below relies on a finished one.
    await finished;
    await openMenu();
    // With the copy deleted, the original Cleo chat is on top again, which makes it the one the
    // restarted app should open.
    const topChat = (await rows.first().getAttribute('data-testid'))!.replace('conversation-row-', '');
    expect(topChat).toBe(cleoChat);
    await page.close();

    // The home is remembered so that the new process starts on the same data. It is assigned to
    // the shared variable, which later tests and the final teardown use.
    const { home } = app;
    await app.stop();
    app = await startAppProcess({ home });
    const restarted = await openAppTab(browser, app);
    // While this attribute says "checking", the page has not settled on a chat, so reading the
    // shown id earlier could give a passing state.
    await restarted.locator('div.home-main:not([data-launch-hold=checking])').waitFor();
    expect(await restarted.locator('div.home-main').getAttribute('data-conversation')).toBe(cleoChat);
    // The timeline is drawn inside an iframe, so its text is not found from the outer page. The
    // frame is fetched first and the greeting is searched for within it.
    const timeline = await restarted.getByTestId('chat-web-timeline').locator('iframe').elementHandle({ timeout: 20_000 });
    await (await timeline!.contentFrame())!.getByText('Hello, I am Cleo.').first().waitFor();
    await restarted.screenshot({ path: path.join(actionShots, `${device}-restarted.png`) });
    await restarted.close();
  });

  it('creates a persona and makes it the default', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openAppTab(browser, app, scheme);
      // Device and scheme together make the name unique, so the row filter below finds only the
      // persona made in this round.
      const name = `Captain ${device} ${scheme}`;
      await page.goto(`${app.origin}/personas`);
      await page.getByTestId('persona-list').waitFor();
      await page.getByRole('button', { name: 'Create' }).click();
      await page.getByTestId('persona-edit-page').waitFor();
      expect(await page.locator('.kit-page-title').textContent()).toBe('Create persona');
      await page.getByTestId('persona-name').fill(name);
      await page.getByTestId('persona-description').fill('Sails the seven seas.');
      await shot(page, `${device}-${scheme}-persona-edit`);
      await page.getByTestId('save-bar-button').click();

      const row = page.locator('[data-testid^=persona-row-]', { hasText: name });
      await row.waitFor();
      // A new persona does not become the default by itself; only the menu entry makes it so.
      expect(await row.getByText('Default').count()).toBe(0);
      await row.click();
      // From the second round on, an earlier persona already has the badge. The count of one below
      // therefore shows that the badge moved and was not merely added.
      await menuItem(page, 'Set as default').click();
      await row.getByText('Default').waitFor();
      // Exactly one default persona.
      await expect.poll(() => page.locator('[data-testid^=persona-row-] .persona-default-badge').count()).toBe(1);
      await shot(page, `${device}-${scheme}-personas`);
      await page.close();
    }
  });

  it('moves the fourth persona to the top by a long-press drag, and keeps the order across a reload', async () => {
    const core = await openCoreClient(app);
    // The saves are awaited one by one, so the personas are created in the order 1 to 4 and the
    // list shows them as 4, 3, 2, 1.
    for (const index of [1, 2, 3, 4]) await callCore(core, 'personas', 'save', { name: `Sailor ${device} ${index}`, description: 'Keeps the watch.' });
    await core.close();
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openAppTab(browser, app, scheme);
      await page.goto(`${app.origin}/personas`);
      const rows = page.locator('[data-testid^=persona-row-]');
      const names = () => rows.locator('.kit-tile-title').allTextContents();
      // New personas come first.
      await expect.poll(async () => (await names()).slice(0, 4).filter((name) => name.startsWith(`Sailor ${device}`)).length).toBe(4);
      const before = await names();
      // Index 3 is the fourth row, and -3 moves it up by three places to the top. The callback
      // takes the picture during the drag.
      await longPressDrag(page, rows.nth(3), -3, () => page.screenshot({ path: path.join(reorderShots, `${device}-${scheme}-personas-dragging.png`) }));
      // The fourth name goes first and the others keep their order: 4, 3, 2, 1 becomes 1, 4, 3, 2.
      // The dark round starts from that result and ends with 2, 1, 4, 3, so the same four rows
      // stay on top in both.
      const moved = [before[3], ...before.slice(0, 3), ...before.slice(4)];
      await expect.poll(names).toEqual(moved);
      // The drop was written, not only shown.
      await page.reload();
      await page.getByTestId('persona-list').waitFor();
      await expect.poll(names).toEqual(moved);
      await page.close();
    }
  });
});
