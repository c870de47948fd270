/*
 * Drives the character import, edit and creation pages in a real browser against a running app,
 * once for each device. The card files are written once into a temporary folder, while each device
 * starts its own app process and browser, and its tests share that app's library. They depend on
 * their order: the folder import stores ids 1 to 3, the refused file stores nothing, the single
 * card takes id 4 and the created character id 5. Results are checked by opening a stored
 * character by its id.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../src/core/platform/projectPaths.js';
import { openAppTab } from './appTab.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

// The shared fixtures sit beside the main checkout, which is one level further up from a worktree.
const realCardsDir = [path.join(projectRoot, '..', 'shared', 'fixtures', 'cards'), path.join(projectRoot, '..', '..', 'shared', 'fixtures', 'cards')].find((folder) => existsSync(folder));
const shots = '/tmp/shots/lib3';

/**
 * Builds the text of a card file. The extra fields are spread last, so they add to the defaults or
 * replace them: passing tags keeps the standard greeting, while passing first_mes would override
 * it.
 */
const v2Card = (name: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ spec: 'chara_card_v2', spec_version: '2.0', data: { name, description: `${name} keeps the lighthouse.`, first_mes: `Hello from ${name}.`, ...fields } });

let folder: string;
beforeAll(async () => {
  await mkdir(shots, { recursive: true });
  folder = await mkdtemp(path.join(os.tmpdir(), 'norv-card-folder-'));
  // A name written as markup must show as text; the third card takes a name the first already has.
  await writeFile(path.join(folder, 'mira.json'), v2Card('Mira', { tags: ['sea', 'night'] }));
  await writeFile(path.join(folder, 'markup.json'), v2Card('<b>Bold</b> & Co'));
  await writeFile(path.join(folder, 'mira-again.json'), v2Card('Mira'));
  await writeFile(path.join(folder, 'broken.png'), Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * The page must already be on the app, since the address is built from the origin of its current
 * one. The input is filled only once the import card is up.
 */
async function chooseFiles(page: Page, files: readonly string[]): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/characters/import/file`);
  await page.getByTestId('character-file-import-card').waitFor();
  await page.getByTestId('character-file-input').setInputFiles([...files]);
}

/** Answers every name question "Save as" until the batch's summary toast shows. */
async function answerSaveAsUntilDone(page: Page): Promise<string> {
  const summary = page.getByTestId('toast-info').filter({ hasText: 'character cards' });
  // How many questions will come is not known beforehand, so each round waits for whichever shows
  // first, a dialog or the summary. With one taken name the loop answers once and returns in its
  // second round. The race listens to both waits, so a later timeout of the losing one raises no
  // unhandled rejection.
  for (;;) {
    const next = await Promise.race([
      summary.waitFor().then(() => 'done' as const),
      page.getByTestId('app-dialog').waitFor().then(() => 'question' as const),
    ]);
    if (next === 'done') return summary.innerText();
    // The next question may open as soon as this one closes, so the answered dialog itself is waited for.
    const dialog = await page.getByTestId('app-dialog').elementHandle();
    // The handle taken above stays bound to one dialog element, whereas looking up the test id
    // again would also match the dialog that replaces it.
    await page.getByTestId('app-dialog-confirm').click();
    await dialog?.waitForElementState('hidden');
  }
}

/**
 * Goes to a page inside the running app, as a link of the app would, so that going back stays in the app (a
 * `goto` loads a new document, from which the app sees no page behind).
 */
async function goInApp(page: Page, target: string): Promise<void> {
  // pushState fires no popstate event by itself, so one is dispatched by hand to announce the new
  // address. The index goes one above the current entry's, for example from 0 to 1 with the key
  // e2e1, and a missing index counts as 0. JSON.stringify turns the target into a valid string
  // literal inside the script.
  await page.evaluate(`(() => {
    const idx = (history.state?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: 'e2e' + idx, idx }, '', ${JSON.stringify(target)});
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  })()`);
}

/** The edit page of the stored character with this id, or null when none has it. */
async function openStored(page: Page, id: number): Promise<Page | null> {
  // The page of the character shown before must go first, or its form would be read as this one's.
  const previous = await page.$('[data-testid=character-edit-page]');
  await goInApp(page, `/characters/edit?id=${id}`);
  // There is nothing to wait for when no edit page was open. The handle has to be taken before the
  // navigation, as afterwards it could already belong to the new page.
  await previous?.waitForElementState('hidden');
  const shown = await Promise.race([
    page.getByTestId('character-edit-page').waitFor().then(() => true),
    page.getByText('The character could not be opened').waitFor().then(() => false),
  ]);
  return shown ? page : null;
}

describe.each(deviceOptions)('the character pages on a %s', (device, options) => {
  let app: AppProcess;
  let browser: LaunchedChromium;
  beforeAll(async () => {
    app = await startAppProcess();
    browser = await launchChromium(options);
  });
  afterAll(async () => {
    await browser.close();
    await app.stop();
    await removeHome(app);
  });

  it('imports the cards of a folder, asking about the name already taken, and shows names as text', async () => {
    const page = await openAppTab(browser, app);
    // The order of the files decides the ids: mira.json becomes 1, markup.json 2 and
    // mira-again.json, whose name is taken by then, 3.
    await chooseFiles(page, ['mira.json', 'markup.json', 'mira-again.json'].map((name) => path.join(folder, name)));
    await page.getByTestId('app-dialog').waitFor();
    await expect.poll(() => page.getByTestId('app-dialog').innerText()).toContain('A character with the same name already exists');
    await page.screenshot({ path: path.join(shots, `${device}-conflict-dialog.png`) });
    // The first question is still open here and is answered in the helper's first round. A card
    // saved under another name counts as imported.
    expect(await answerSaveAsUntilDone(page)).toBe('Imported 3 character cards, 0 failed');

    expect(await (await openStored(page, 2))?.getByTestId('character-name').inputValue()).toBe('<b>Bold</b> & Co');
    expect(await (await openStored(page, 3))?.getByTestId('character-name').inputValue()).toBe('Mira 1');
    await page.close();
  });

  it('refuses a broken file with its reason and leaves the library as it was', async () => {
    const page = await openAppTab(browser, app);
    await chooseFiles(page, [path.join(folder, 'broken.png')]);
    const popup = page.getByTestId('error-popup');
    await popup.waitFor();
    expect(await popup.innerText()).toContain('broken.png');
    expect(await page.getByTestId('error-popup-details').innerText()).toContain('No PNG metadata detected');
    await page.screenshot({ path: path.join(shots, `${device}-broken-file.png`) });
    // Three characters are stored by now, so 4 is the id a wrongly stored card would have.
    expect(await openStored(page, 4)).toBeNull();
    await page.close();
  });

  it('imports a single card through the character page', async () => {
    const single = path.join(folder, 'single');
    // The folder is shared by the devices, so it exists already on the second one's run; recursive
    // makes mkdir accept that, and the card is overwritten.
    await mkdir(single, { recursive: true });
    await writeFile(path.join(single, 'lena.json'), v2Card('Lena', { tags: ['forest'], creator: 'June', character_version: '2' }));
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openAppTab(browser, app, scheme);
      await chooseFiles(page, [path.join(single, 'lena.json')]);
      await page.getByTestId('character-import-page').waitFor();
      expect(await page.getByTestId('character-card-name').innerText()).toBe('Lena');
      await page.screenshot({ path: path.join(shots, `${device}-${scheme}-import-page.png`) });
      // Only the dark pass presses the import button. The light pass stores nothing, so Lena is
      // still a new name when she is saved, and she gets id 4.
      if (scheme === 'dark') {
        await page.getByTestId('character-import-button').click();
        await page.getByTestId('toast-info').filter({ hasText: 'Lena saved' }).waitFor();
        expect(await (await openStored(page, 4))?.getByTestId('character-name').inputValue()).toBe('Lena');
      }
      await page.close();
    }
  });

  it('edits a character: leaving asks first, and a save keeps the change', async () => {
    const page = await openAppTab(browser, app);
    await openStored(page, 1);
    await page.getByTestId('character-description').fill('Mira sails at dawn.');
    await page.getByTestId('page-back').click();
    await expect.poll(() => page.getByTestId('app-dialog').innerText()).toContain('Character not saved, discard changes?');
    // The description is typed only once in this test, so the check after the save relies on this
    // answer leaving the form open with its text.
    await page.getByTestId('app-dialog-confirm').click();
    await page.getByTestId('app-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('character-metadata').click();
    await page.getByTestId('character-tags').fill('sea,dawn');
    await page.getByTestId('fullscreen-page-back').click();
    await page.screenshot({ path: path.join(shots, `${device}-edit-page.png`), fullPage: true });
    await page.getByTestId('save-bar-button').click();
    await page.getByTestId('toast-success').filter({ hasText: 'Mira saved' }).waitFor();
    const reopened = await openStored(page, 1);
    expect(await reopened?.getByTestId('character-description').inputValue()).toBe('Mira sails at dawn.');
    await reopened?.getByTestId('character-metadata').click();
    expect(await page.getByTestId('character-tags').inputValue()).toBe('sea,dawn');
    await page.close();
  });

  it('creates a character from the creation page, checking the required fields first', async () => {
    const page = await openAppTab(browser, app, 'dark');
    await goInApp(page, '/characters/new');
    await page.getByTestId('character-creation-new').waitFor();
    await page.screenshot({ path: path.join(shots, `${device}-dark-creation-page.png`) });
    await page.getByTestId('character-creation-new').click();
    await page.getByTestId('character-edit-page').waitFor();
    expect(await page.locator('.kit-page-title').innerText()).toBe('New character');
    await page.getByTestId('save-bar-button').click();
    await page.getByTestId('toast-warning').filter({ hasText: 'Please enter a character name' }).waitFor();
    await page.getByTestId('character-name').fill('Tove');
    await page.getByTestId('character-description').fill('A cartographer.');
    await page.getByTestId('character-greetings').fill('Hi!\n<START>\nWelcome back.');
    await page.screenshot({ path: path.join(shots, `${device}-dark-edit-page.png`) });
    await page.getByTestId('save-bar-button').click();
    await page.getByTestId('toast-success').filter({ hasText: 'Tove saved' }).waitFor();
    const created = await openStored(page, 5);
    expect(await created?.getByTestId('character-greetings').inputValue()).toBe('Hi!\n<START>\nWelcome back.');
    await page.close();
  });

  // The condition is evaluated while the tests are collected, so the folder has to be looked up at
  // module load and not in a hook. As this test comes last, the cards it adds cannot shift the ids
  // used above.
  it.skipIf(realCardsDir === undefined)('imports the real cards of the shared fixtures folder', async () => {
    const folder = realCardsDir!;
    const files = (await readdir(folder)).filter((name) => /\.(json|png)$/.test(name)).map((name) => path.join(folder, name));
    const page = await openAppTab(browser, app);
    await chooseFiles(page, files);
    expect(await answerSaveAsUntilDone(page)).toBe(`Imported ${files.length} character cards, 0 failed`);
    await page.close();
  });
});
