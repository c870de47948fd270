/*
 * Checks the message bubbles of a long chat in a real browser, once for each device size. The
 * setup writes 200 messages straight into a fresh home, starts the app on it, selects the chat and
 * keeps one page open for all the tests. The messages live in a frame inside that page, while
 * menus, dialogs and the gallery belong to the page around it. A fake provider answers
 * regenerations with scripted replies. The regeneration tests build on each other, as the second
 * candidate made by the first is expected by the next.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conversationBinding } from '../../src/core/data/schema/records/Conversation.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { buildMessageFromInput } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { jsonReply, sseReply } from '../fakes/fakeReplies.js';
import { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { openAiChat } from '../fakes/wireFormatReplies.js';
import { messageInput } from '../support/chatTestStores.js';
import { storeTestChat } from '../support/storeTestChat.js';
import { selectWhenReady } from './chatHome.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

/** A 2 x 2 picture, small enough to sit in a message. */
const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDGgAQYGBgBG1AMCdKZ7VQAAAABJRU5ErkJggg==';
const shots = '/tmp/shots/chat2';

/**
 * Has to be running before the home is made, because its address is handed over when the chat is
 * stored.
 */
let fake: FakeProviderServer;

/** A home whose only chat holds 200 messages of Tom and Alice, the newest Alice's; message 198 shows a picture. */
async function homeWithLongChat(): Promise<{ home: string; conversationId: number }> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  const store = requireOpenStore(stores.main);
  const { conversationId, characters } = storeTestChat(store, { baseUrl: fake.baseUrl });
  const alice = characters[0]!;
  // Counting from 1 makes the odd messages Tom's and the even ones Alice's, so message 200 is a
  // character's reply that can be regenerated.
  const inputs = Array.from({ length: 200 }, (_, index) => {
    const number = index + 1;
    const content = number === 198 ? `Message ${number} with a picture ![dot](${picture})` : `Message ${number}`;
    return number % 2 === 0 ? messageInput(content, { characterId: alice.id, speakerName: 'Alice' }) : messageInput(content, { speakerName: 'Tom' });
  });
  store.box(chatRecordBindings.message).putMany(inputs.map((input) => buildMessageFromInput(conversationId, input)));
  expect(store.box(conversationBinding).get(conversationId)).not.toBeNull();
  // Closed before returning, so that this process no longer holds the stores when the app is
  // started on the same home.
  closeObjectStores(stores);
  return { home, conversationId };
}

/**
 * The anchored pattern demands the whole body text: "Message 19" does not find the row reading
 * "Message 199", which a plain substring would. The text goes into the pattern unescaped, so it
 * has to be free of characters that are special in regular expressions.
 */
const row = (frame: Frame, text: string) => frame.locator('.row').filter({ has: frame.locator('.row-body', { hasText: new RegExp(`^${text}$`) }) });

describe.each(deviceOptions)('the bubbles of a long chat at %s size', (size, options) => {
  let app: AppProcess;
  let browser: LaunchedChromium;
  let page: Page;
  let frame: Frame;
  const shot = (name: string) => page.screenshot({ path: path.join(shots, `${size}-${name}.png`) });

  beforeAll(async () => {
    await mkdir(shots, { recursive: true });
    fake = await FakeProviderServer.start();
    const { home, conversationId } = await homeWithLongChat();
    app = await startAppProcess({ home });
    // Done before any page opens, so that the first view is already this chat.
    await selectWhenReady(app, conversationId);
    browser = await launchChromium(options);
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
    page = await browser.context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.launchUrl);
    const element = await page.getByTestId('chat-web-timeline').locator('iframe').elementHandle({ timeout: 20_000 });
    frame = (await element!.contentFrame())!;
    await row(frame, 'Message 200').waitFor();
  });
  // The optional calls let the cleanup run even when the setup stopped partway and left some of
  // these unset.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    if (app !== undefined) await removeHome(app);
    await fake?.close();
  });

  // The right click happens inside the frame, but the menu opens in the page around it. Its
  // entries may be menu items or plain buttons, so both roles are accepted. Waiting for Copy makes
  // sure the menu is open before an entry is chosen.
  const openMenu = async (text: string) => {
    await row(frame, text).locator('.row-body').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Copy' }).or(page.getByRole('button', { name: 'Copy' })).waitFor();
  };
  // The exact match matters: by default a role's name matches as a case-insensitive substring, so
  // "Hide" would find "Unhide" as well.
  const choose = (label: string) => page.getByRole('menuitem', { name: label, exact: true }).or(page.getByRole('button', { name: label, exact: true })).click();

  it('opens at the newest message with the action bar under it', async () => {
    await expect.poll(() => row(frame, 'Message 200').locator('.bubble-bar button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual([
      'Regenerate',
      'Continue',
    ]);
    expect(await frame.locator('.bubble-bar').count()).toBe(1);
    await shot('web-timeline');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate('document.documentElement.dataset.theme')).toBe('dark');
    await shot('web-timeline-dark');
    // The page is shared, so the light scheme is put back for the tests that follow.
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('copies the stored text of a message and says so', async () => {
    await openMenu('Message 199');
    await shot('web-menu');
    await choose('Copy');
    await page.getByText('Copied', { exact: true }).waitFor();
    // Reading the clipboard relies on the permission the setup granted to the app's origin.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('Message 199');
  });

  it('edits a message', async () => {
    await openMenu('Message 197');
    await choose('Edit');
    const field = page.getByRole('dialog').locator('textarea');
    await field.fill('Message 197, edited');
    await shot('web-edit');
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await row(frame, 'Message 197, edited').waitFor();
  });

  it('hides a message and shows it again', async () => {
    await openMenu('Message 195');
    await choose('Hide');
    await page.getByText('Message has been hidden from memory', { exact: true }).waitFor();
    // The attribute carries no value: an empty string means it is present, null that it is absent.
    await expect.poll(() => row(frame, 'Message 195').getAttribute('data-hidden')).toBe('');
    await openMenu('Message 195');
    await shot('web-menu-hidden');
    await choose('Unhide');
    await page.getByText('Message has been restored', { exact: true }).waitFor();
    await expect.poll(() => row(frame, 'Message 195').getAttribute('data-hidden')).toBeNull();
  });

  it('deletes a message after asking', async () => {
    await openMenu('Message 193');
    await choose('Delete');
    await page.getByText('Delete this message?', { exact: true }).waitFor();
    await shot('web-delete-confirm');
    await page.getByRole('button', { name: 'OK' }).click();
    await row(frame, 'Message 193').waitFor({ state: 'detached' });
    // The neighbour is checked too, so a delete that also took the next message would fail.
    await row(frame, 'Message 194').waitFor();
  });

  it('regenerates the newest reply and switches between its candidates', async () => {
    // The reply is scripted before the click, since pressing the button sends the request.
    fake.script('/chat/completions', sseReply(openAiChat.stream({ text: 'A second answer' })), 1);
    // The newest row's bar is pressed in the page itself, wherever the page has scrolled it.
    await row(frame, 'Message 200').locator('[data-bubble-action=regenerate]').dispatchEvent('click');
    await row(frame, 'A second answer').waitFor({ timeout: 20_000 });
    // The badge tells which candidate is shown, not how many there are: it reads 2 on the new
    // answer and 1 after switching back to "Message 200", although both still exist.
    const history = row(frame, 'A second answer').locator('[data-bubble-action=candidates]');
    await expect.poll(() => history.locator('.bubble-badge').textContent()).toBe('2');
    await history.scrollIntoViewIfNeeded();
    await shot('web-candidates');
    await history.dispatchEvent('click');
    await row(frame, 'Message 200').waitFor({ timeout: 20_000 });
    await expect.poll(() => row(frame, 'Message 200').locator('.bubble-badge').textContent()).toBe('1');
  });

  it('shows a failed regeneration as a row to retry or dismiss, the newest message keeping its bar', async () => {
    // A locator looks its element up anew at each use, so this one serves both the error that is
    // retried and the later one that is dismissed.
    const errorRow = frame.locator('.row[data-type=error]');
    const labels = (locator: typeof errorRow) => locator.locator('.bubble-bar button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    fake.script('/chat/completions', jsonReply({ error: { message: 'bad key' } }, 401), 1);
    await row(frame, 'Message 200').locator('[data-bubble-action=regenerate]').dispatchEvent('click');
    await errorRow.waitFor({ timeout: 20_000 });
    await expect.poll(() => labels(errorRow)).toEqual(['Retry', 'Close']);
    // "Switch candidate" is in the list because the test before left this message with two
    // candidates.
    expect(await labels(row(frame, 'Message 200'))).toEqual(['Regenerate', 'Switch candidate', 'Continue']);
    await errorRow.scrollIntoViewIfNeeded();
    await shot('web-error-row');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The theme fades its colours in; the picture waits for the fade to end.
    await page.waitForFunction(`document.documentElement.dataset.theme === 'dark' && document.getAnimations().every((animation) => animation.playState !== 'running')`);
    await shot('web-error-row-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    fake.script('/chat/completions', sseReply(openAiChat.stream({ text: 'A third answer' })), 1);
    await errorRow.locator('[data-bubble-action=retry]').dispatchEvent('click');
    await row(frame, 'A third answer').waitFor({ timeout: 20_000 });
    await errorRow.waitFor({ state: 'detached' });

    // A second failure is needed, as the successful retry has removed the first error row.
    fake.script('/chat/completions', jsonReply({ error: { message: 'bad key' } }, 401), 1);
    await row(frame, 'A third answer').locator('[data-bubble-action=regenerate]').dispatchEvent('click');
    await errorRow.waitFor({ timeout: 20_000 });
    await errorRow.locator('[data-bubble-action=dismissError]').dispatchEvent('click');
    await errorRow.waitFor({ state: 'detached' });
  });

  it('opens a message’s picture in the gallery and closes it', async () => {
    // Found by part of the row's text instead of through the row helper, whose pattern has to
    // cover the whole body.
    const image = frame.locator('.row', { hasText: 'Message 198 with a picture' }).locator('img');
    await image.click();
    await page.getByTestId('image-gallery').waitFor();
    await expect.poll(() => page.getByTestId('image-gallery').locator('img').getAttribute('src')).toBe(picture);
    await page.getByTestId('image-download').waitFor();
    await shot('gallery');
    await page.keyboard.press('Escape');
    await page.getByTestId('image-gallery').waitFor({ state: 'detached' });
  });
});
