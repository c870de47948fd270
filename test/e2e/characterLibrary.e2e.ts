/*
 * Drives the character library in Chromium against one app process, whose home is seeded with a
 * thousand characters and two lorebooks before it starts. The same walk of searching, exporting,
 * copying, deleting and dragging runs once per device option, always on that one library, so a
 * test has to undo what it changes or use rows the other run does not need. Lists fill in after
 * navigation, so their names are polled rather than read once. The last group opens its own
 * browser and counts thumbnail requests to show that avatars load lazily.
 */
import { mkdir, mkdtemp, readdir, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initLorebook } from '../../src/core/data/schema/records/Lorebook.js';
import { closeObjectStores, DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { CardLibraryStore } from '../../src/core/features/characters/library/CardLibraryStore.js';
import { seedCharacterLibrary, writeAvatarImage, type SeededCharacter } from '../support/seedCharacterLibrary.js';
import { menuItem } from './actionMenu.js';
import { openAppTab } from './appTab.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { longPressDrag } from './longPressDrag.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

/**
 * Read as markup, this name would put an img element into the title, which is what the tests
 * count.
 */
const markupName = '<img src=x onerror="document.title=1">Mallory';
/**
 * These take the first four places of the seeded library, and the tests rely on that order. Tags
 * matter too: only Alice and Grace carry "fantasy", so filtering by it must leave exactly those
 * two.
 */
const featured: readonly SeededCharacter[] = [
  {
    name: 'Alice Wonder',
    tags: ['fantasy', 'adventure'],
    creator: 'Ann Author',
    characterVersion: '1.2',
    creatorNotes: 'A curious girl who follows rabbits.\nShe asks many questions and never stops wondering about the world beyond the looking glass, the tea parties and the queen.',
  },
  { name: 'Bob Builder', tags: ['work'], description: 'Builds anything.' },
  { name: 'Grace Hopper', tags: ['sci-fi', 'fantasy'], firstMes: 'Hello {{user}}, I am {{char}}! Shall we debug something today?' },
  { name: markupName, description: 'Names are text.' },
];
/**
 * Indexes run from 0 to 999, so the last character is "Extra 0999" with avatar-999.png, which the
 * scrolling test looks for by name.
 */
const libraryCount = 1000;
const shotsDirectory = '/tmp/shots/lib2';
/** The row actions' screenshots. */
const actionShotsDirectory = '/tmp/shots/libx';
/** The gallery display's and the drag's screenshots. */
const galleryShotsDirectory = '/tmp/shots/gallery';

let app: AppProcess;
beforeAll(async () => {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  const characters: SeededCharacter[] = [];
  for (let index = 0; index < libraryCount; index++) {
    const base = featured[index] ?? { name: `Extra ${String(index).padStart(4, '0')}`, tags: index % 2 === 0 ? ['crowd'] : [] };
    // The remainder keeps each channel within 0 to 255 while varying the colour by index. Index 10
    // gives r 370 % 256 = 114, g 910 % 256 = 142 and b 530 % 256 = 18.
    const colour = { r: (index * 37) % 256, g: (index * 91) % 256, b: (index * 53) % 256 };
    characters.push({ ...base, avatarFile: await writeAvatarImage(home, `avatar-${index}.png`, 160, colour) });
  }
  seedCharacterLibrary(home, characters);
  seedLorebooks(home, ["Alice Wonder's Lorebook", 'Atlas']);
  // Started only once characters and lorebooks are written, so the app finds the full library when
  // it first opens the home.
  app = await startAppProcess({ home });
  await mkdir(shotsDirectory, { recursive: true });
  await mkdir(actionShotsDirectory, { recursive: true });
  await mkdir(galleryShotsDirectory, { recursive: true });
});
afterAll(async () => {
  // The process is stopped before its home is deleted, so it is not left running on a directory
  // that is disappearing.
  await app.stop();
  await removeHome(app);
});

/** Lorebooks without entries, stored before the app opens the home. */
function seedLorebooks(home: string, names: readonly string[]): void {
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  try {
    const library = new CardLibraryStore(stores.main);
    for (const name of names) library.lorebooks.put(initLorebook({ name }));
  } finally {
    // Closed even when a put throws, so the stores are not still open here when the app opens the
    // same home.
    closeObjectStores(stores);
  }
}

async function openCharacterList(browser: LaunchedChromium, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  // The launch address comes first because it gives the browser its session; the characters
  // address opened next carries no token of its own.
  const page = await openAppTab(browser, app, scheme);
  await page.goto(`${app.origin}/characters`);
  await page.getByTestId('character_row_1').or(page.locator('[data-testid^=character_row_]').first()).waitFor();
  return page;
}

/**
 * allTextContents returns whatever is rendered at that moment, in page order, without waiting.
 * Callers therefore poll it when a change is still on its way.
 */
const rowNames = (page: Page) => page.locator('[data-testid^=character_row_] .kit-tile-title').allTextContents();
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shotsDirectory, `${name}.png`) });
const actionShot = (page: Page, name: string) => page.screenshot({ path: path.join(actionShotsDirectory, `${name}.png`) });
const galleryShot = (page: Page, name: string) => page.screenshot({ path: path.join(galleryShotsDirectory, `${name}.png`) });
const cardNames = (page: Page) => page.locator('.character-card-name').allTextContents();

/** Long-presses the named row, which lifts it, and drops it `places` rows further down (up when negative). */
async function dragRow(page: Page, name: string, places: number, shotName?: string): Promise<void> {
  // Rows can be dragged once the whole library has come.
  await page.locator('[data-draggable]').first().waitFor();
  // The exact match keeps "Bob Builder" from also finding "Bob Builder Copy".
  const row = page.locator('[data-testid^=character_row_]', { has: page.getByText(name, { exact: true }) });
  await longPressDrag(page, row, places, shotName === undefined ? undefined : () => galleryShot(page, shotName));
}

// Each device gets its own browser, but the app and its library carry over from one device to the
// next, including the order of the rows and any deletions.
describe.each(deviceOptions)('the character library on a %s', (device, options) => {
  const phone = device === 'phone';
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => browser.close());

  it('finds a character by search and by tag and opens its profile', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openCharacterList(browser, scheme);
      await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(featured.map((character) => character.name));
      // A name is shown as text, never read as markup.
      expect(await page.locator('.kit-tile-title img').count()).toBe(0);
      await shot(page, `${device}-${scheme}-list`);
      await page.close();
    }

    const page = await openCharacterList(browser);
    // The query is no substring of any name: its letters occur in order in "Grace Hopper" (G, r,
    // H, p), so this exercises loose matching.
    await page.getByTestId('character_search').locator('input').fill('grhp');
    await expect.poll(() => rowNames(page)).toEqual(['Grace Hopper']);
    await page.getByTestId('character_search').locator('input').fill('nobody at all');
    await page.getByText('No matching information found').waitFor();
    await shot(page, `${device}-search-none`);
    // Cleared so that the tag filter below is judged alone; a leftover query would still hide
    // every row.
    await page.getByTestId('character_search').locator('input').fill('');

    await page.getByTestId('character_tag_filter').click();
    const sheet = page.getByTestId('character_tag_filter_sheet');
    // Only the numbered extras carry "crowd", so its button shows that their tags have reached the
    // sheet too, not just those of the featured characters.
    await sheet.getByRole('button', { name: /^crowd/ }).waitFor();
    await sheet.getByRole('button', { name: /^fantasy/ }).click();
    await shot(page, `${device}-tag-filter`);
    await page.getByTestId('character_tag_filter_ok').click();
    await expect.poll(() => rowNames(page)).toEqual(['Alice Wonder', 'Grace Hopper']);
    // The badge counts chosen tags, not matching characters: one tag is picked here although two
    // rows remain.
    expect(await page.locator('.character-tag-filter-badge').textContent()).toBe('1');

    await page.getByText('Alice Wonder', { exact: true }).click();
    const profile = page.getByTestId('character_profile');
    await profile.getByText('Alice Wonder', { exact: true }).waitFor();
    expect(await profile.getAttribute('data-layout')).toBe(phone ? 'sheet' : 'wide');
    // The notes may appear in more than one element, and waitFor refuses a locator with several
    // matches, hence last().
    await profile.getByText(/A curious girl/).last().waitFor();
    await shot(page, `${device}-profile`);
    await page.keyboard.press('Escape');
    // The next profile is found by the same test id, so the old one has to be gone before another
    // row is clicked.
    await profile.waitFor({ state: 'detached' });

    await page.getByText('Grace Hopper', { exact: true }).click();
    // The greeting reads as a new chat with the start-up persona would begin.
    await profile.getByText('Hello User, I am Grace Hopper! Shall we debug something today?').last().waitFor();
    await shot(page, `${device}-profile-greeting`);
    await profile.getByTestId('character_profile_start_chat').click();
    await page.waitForURL(`${app.origin}/`);
    await page.close();
  });

  it("exports a character through the character page, its own lorebook preselected and another chosen", async () => {
    // Dark goes only as far as the screenshot; light, run second, carries the export through to
    // the downloaded file.
    for (const scheme of ['dark', 'light'] as const) {
      const page = await openCharacterList(browser, scheme);
      await page.locator('[data-testid^=character_row_]', { has: page.getByText('Alice Wonder', { exact: true }) }).getByRole('button', { name: /more/i }).click();
      await menuItem(page, 'Export').click();
      await page.getByTestId('character-export-page').waitFor();
      const lorebookRow = page.getByTestId('binding-row-lorebook');
      // The seeding above ties this lorebook to Alice by nothing but its name, so the preselection
      // has to come from that.
      await lorebookRow.getByText("Alice Wonder's Lorebook").waitFor();
      expect(await page.getByTestId('binding-row-regex').locator('.binding-row-value').textContent()).toBe('Unselected');
      await actionShot(page, `${device}-${scheme}-export-page`);
      if (scheme === 'dark') {
        await page.close();
        continue;
      }
      await lorebookRow.click();
      await page.getByTestId('selection-picker').getByText('Atlas', { exact: true }).click();
      await lorebookRow.getByText('Atlas').waitFor();
      await page.getByTestId('character-export-button').click();
      // Waiting for the download starts before the click, because an event fired before anyone
      // listens would be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), menuItem(page, 'JSON').click()]);
      const card = JSON.parse(await readFile(await download.path(), 'utf8')) as { data: { name: string; character_book?: { name: string } } };
      // The file must hold the lorebook picked by hand; "Alice Wonder's Lorebook" here would mean
      // the preselection had won over the choice.
      expect([card.data.name, card.data.character_book?.name]).toEqual(['Alice Wonder', 'Atlas']);
      await page.waitForURL(`${app.origin}/characters`);
      await page.close();
    }
  });

  it('copies a character through the editor, deletes the copy and deletes a selection of two', async () => {
    const page = await openCharacterList(browser);
    const row = (name: string) => page.locator('[data-testid^=character_row_]', { has: page.getByText(name, { exact: true }) });
    const dialog = page.getByTestId('app-dialog');

    await row('Bob Builder').getByRole('button', { name: /more/i }).click();
    // The first row shown cannot move higher; Bob can.
    await menuItem(page, 'Move to top').waitFor();
    await actionShot(page, `${device}-row-menu`);
    await menuItem(page, 'Copy').click();
    await page.getByTestId('character-edit-page').waitFor();
    await expect.poll(() => page.getByTestId('character-name').inputValue()).toBe('Bob Builder Copy');
    await page.getByTestId('save-bar-button').click();
    await page.waitForURL(`${app.origin}/characters`);
    // A saved copy goes to the top, ahead of Alice. Deleting it below therefore also restores the
    // order that the later tests expect.
    await expect.poll(async () => (await rowNames(page))[0]).toBe('Bob Builder Copy');

    await row('Bob Builder Copy').getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Delete').click();
    // The chat count is awaited first, so the dialog is up and filled in when its whole text is
    // read once on the next line.
    await dialog.getByText('0 associated chats').waitFor();
    expect(await dialog.textContent()).toContain('Delete character Bob Builder Copy?');
    await actionShot(page, `${device}-delete-dialog`);
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    // Exactly: a toast's text is also announced for a moment as "Notification …".
    await page.getByText('Bob Builder Copy deleted', { exact: true }).waitFor();
    await expect.poll(async () => (await rowNames(page)).includes('Bob Builder Copy')).toBe(false);

    // The runs share one library, so each deletes its own pair; with the same names, the later run
    // would look for rows that no longer exist. Both pairs sit just below the featured four, near
    // the top of the list.
    const [first, second] = phone ? ['Extra 0006', 'Extra 0007'] : ['Extra 0004', 'Extra 0005'];
    await row(first).getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Select').click();
    // Choosing Select in the menu turns the mode on without ticking the row. Were it ticked
    // already, this click would clear it and the count would end at 1 instead of 2.
    await page.getByRole('checkbox', { name: first }).click();
    await page.getByRole('checkbox', { name: second }).click();
    await page.getByText('Selected 2 Characters').waitFor();
    await actionShot(page, `${device}-selection`);
    await page.getByTestId('multi_select_delete').click();
    // The question about the copy may still be closing: the new one is waited for.
    await expect.poll(() => dialog.textContent()).toContain('Delete 2 characters?');
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Deleted 2 Characters', { exact: true }).waitFor();
    // Polled because the rows may outlast the toast by a moment; only the two deleted names are
    // looked for, so the rest of the list does not matter.
    await expect.poll(async () => (await rowNames(page)).filter((name) => name === first || name === second)).toEqual([]);
    // A deletion that succeeded ends selection mode.
    await page.getByRole('button', { name: 'Create' }).waitFor();
    await page.close();
  });

  it('keeps the gallery display across a reload, and a dragged order', async () => {
    const featuredNames = featured.map((character) => character.name);
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openCharacterList(browser, scheme);
      await galleryShot(page, `${device}-${scheme}-list`);
      await page.getByTestId('character_display_switch').click();
      await expect.poll(async () => (await cardNames(page)).slice(0, 4)).toEqual(featuredNames);
      // A name is shown as text, never read as markup.
      expect(await page.locator('.character-card-name img').count()).toBe(0);
      await galleryShot(page, `${device}-${scheme}-gallery`);
      if (scheme === 'light') {
        // A card's menu turns selection mode on; the cards then toggle their selection.
        await page.locator('[data-testid^=character_card_]', { has: page.getByText('Bob Builder', { exact: true }) }).getByRole('button', { name: /more/i }).click();
        await page.locator('[data-testid=action-menu-popup], [data-testid=action-menu-sheet]').getByRole('button', { name: 'Select', exact: true }).or(page.getByRole('menuitem', { name: 'Select', exact: true })).click();
        await page.getByRole('checkbox', { name: 'Bob Builder' }).click();
        await page.getByText('Selected 1 Characters').waitFor();
        await galleryShot(page, `${device}-gallery-selection`);
        await page.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The switch coming back shows that selection mode is over, which the display change
        // further down depends on.
        await page.getByTestId('character_display_switch').waitFor();
      }
      await page.reload();
      await expect.poll(async () => (await cardNames(page)).slice(0, 4)).toEqual(featuredNames);
      // The cards have been seen by now, so no rows means the gallery itself was restored rather
      // than a page still loading.
      expect(await page.locator('[data-testid^=character_row_]').count()).toBe(0);
      // The display outlives a reload, so it is set back to the list: `openCharacterList` waits
      // for rows, and the next pass begins with it.
      await page.getByTestId('character_display_switch').click();
      await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(featuredNames);
      await page.close();
    }

    const page = await openCharacterList(browser);
    await dragRow(page, 'Alice Wonder', 2, `${device}-dragging`);
    // Alice moves from place 0 to place 2, Bob and Grace each move up one, and the fourth name
    // stays where it was.
    const dragged = ['Bob Builder', 'Grace Hopper', 'Alice Wonder', markupName];
    await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(dragged);
    // The release ended the drag; it did not open the profile as a tap would.
    expect(await page.getByTestId('character_profile').count()).toBe(0);
    // Only an order that was stored survives this; one held just in the page would fall back to
    // the seeded one.
    await page.reload();
    await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(dragged);
    // Back to the seeded order, which the next device's walk starts from.
    await dragRow(page, 'Alice Wonder', -2);
    await expect.poll(async () => (await rowNames(page)).slice(0, 4)).toEqual(featuredNames);
    await page.close();
  });
});

describe('avatars in a list of 1,000 characters', () => {
  it('load lazily, as thumbnails of the avatar size, the rows in view first', async () => {
    const browser = await launchChromium();
    try {
      const page = await browser.context.newPage();
      const asked: URL[] = [];
      // Attached before the first navigation, so that no thumbnail request goes uncounted.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/_norv/avatar-thumbnail') asked.push(url);
      });
      await page.goto(app.launchUrl);
      await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
      await page.goto(`${app.origin}/characters`);
      const firstAvatar = page.locator('[data-testid^=character_row_] img').first();
      // The seeded images are 160 pixels wide, so a natural width of 53 shows that a reduced image
      // arrived and was decoded, not the original.
      await expect.poll(() => firstAvatar.evaluate((image) => (image as unknown as { naturalWidth: number }).naturalWidth)).toBe(53);
      expect(asked.length).toBeGreaterThan(5);
      // Loading every avatar at once would make about a thousand requests; the bounds leave room
      // for the rows in view and some beyond them.
      expect(asked.length).toBeLessThan(40);
      expect(new Set(asked.map((url) => url.searchParams.get('width')))).toEqual(new Set(['53']));

      // Jumps straight to the end, so the rows passed over should not ask for their avatars.
      await page.locator('.character-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      const lastAvatar = page.locator('[data-testid^=character_row_] img').last();
      await page.getByText('Extra 0999', { exact: true }).waitFor();
      await expect.poll(() => lastAvatar.evaluate((image) => (image as unknown as { naturalWidth: number }).naturalWidth)).toBe(53);
      expect(asked.some((url) => url.searchParams.get('source') === 'charaCard/avatar-999.png')).toBe(true);
      // The count includes the requests made before the jump, so a small total shows that the
      // middle of the list was skipped.
      expect(asked.length).toBeLessThan(80);
      // Thumbnails are also kept as files in the app's home, not only sent to the page.
      expect((await readdir(path.join(app.home, 'thumbnails'))).length).toBeGreaterThan(5);
    } finally {
      await browser.close();
    }
  });
});
