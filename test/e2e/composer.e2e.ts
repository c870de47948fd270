/*
 * Tests the message composer in a browser, with replies coming from a scripted fake provider
 * instead of a real service. One app and one stored chat serve all tests, and each device opens a
 * single page that its three tests share. They run in order and leave traces for one another: the
 * last test reloads a page on which the second one has left an image attached. Anything a test
 * changes on the page for a picture has to be put back.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { sseReply } from '../fakes/fakeReplies.js';
import { openAiChat } from '../fakes/wireFormatReplies.js';
import { storeTestChat } from '../support/storeTestChat.js';
import { selectWhenReady } from './chatHome.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

const shots = '/tmp/shots/comp';
// The smallest PNG: one pixel, so the thumbnails have something to draw.
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let provider: FakeProviderServer;
let app: AppProcess;
let conversationId: number;

/** A home with one chat of Tom and Alice on the fake provider, selected as the chat the home shows. */
beforeAll(async () => {
  // The provider starts first because its address is stored with the chat, and the app reads it
  // from there.
  provider = await FakeProviderServer.start();
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-composer-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  conversationId = storeTestChat(requireOpenStore(stores.main), { baseUrl: provider.baseUrl }).conversationId;
  // The stores are closed before the app process opens the same home, so the two never hold it at
  // once.
  closeObjectStores(stores);
  app = await startAppProcess({ home });
  // The choice is made through the running app and before any page loads, so the first page
  // already shows this chat.
  await selectWhenReady(app, conversationId);
  await mkdir(shots, { recursive: true });
});
afterAll(async () => {
  // If the setup failed halfway, app or provider may still be undefined. The guards let the rest
  // of the teardown run instead of hiding the first error behind a second one.
  await app?.stop();
  if (app !== undefined) await removeHome(app);
  await provider?.close();
});

describe.each(deviceOptions)('the composer at %s width', (device, options) => {
  let browser: LaunchedChromium;
  let page: Page;
  beforeAll(async () => {
    browser = await launchChromium(options);
    page = await browser.context.newPage();
    await page.goto(app.launchUrl);
  });
  afterAll(() => browser?.close());

  // A function, because page is assigned in beforeAll, after this describe body has already run.
  const field = () => page.getByTestId('chat-composer-field');
  const shoot = (name: string) => page.screenshot({ path: `${shots}/${device}-${name}.png` });
  /** The send, stop and plus buttons take one tap per half second: a tap right after another is retried. */
  const tapUntil = async (testId: string, shown: string) => {
    // Visibility is read at once, without waiting, so a tap that had no effect gives false and the
    // next poll taps again.
    await expect
      .poll(async () => {
        await page.getByTestId(testId).click();
        return page.getByTestId(shown).isVisible();
      })
      .toBe(true);
  };

  it('sends the typed text, shows stop while the reply streams and stops it', async () => {
    await field().waitFor();
    const text = `Hello from the ${device}`;
    await field().fill(device === 'desktop' ? 'first line' : text);
    if (device === 'desktop') {
      // Shift+Enter breaks the line; Enter sends.
      await field().press('Shift+Enter');
      await field().pressSequentially('second line');
      expect(await field().inputValue()).toBe('first line\nsecond line');
    }
    await shoot('typed');
    // The script must be in place before the message is sent. The text is 580 characters in pieces
    // of 3, about 194 of them, and the delay keeps the reply running long enough to be
    // photographed and stopped.
    provider.script('/chat/completions', sseReply(openAiChat.stream({ text: 'A long answer, word by word. '.repeat(20), pieceLength: 3 }), { delayMs: 150 }));
    if (device === 'desktop') await field().press('Enter');
    else {
      await field().press('Enter');
      // At phone width Enter is a line break: the send button sends.
      expect(await field().inputValue()).toBe(`${text}\n`);
      await page.getByTestId('chat-console-but').click();
    }
    await page.getByTestId('chat_console_stop').waitFor();
    await expect.poll(() => field().inputValue()).toBe('');
    await shoot('streaming');
    // The same button sends and stops, depending on the state. The send icon coming back is the
    // sign that the reply was stopped.
    await tapUntil('chat-console-but', 'chat_console_send');
  });

  it('attaches two images, removes one and keeps the other', async () => {
    await tapUntil('chat-plus-but', 'chat-plus-menu');
    // The sheet slides in: the picture is taken once it rests.
    await page.waitForFunction('document.getAnimations().every((animation) => animation.playState !== "running")');
    await shoot('plus-menu');
    // Not awaited here on purpose: the listener has to exist before the click, and the click has
    // to happen before the event can arrive.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: device === 'desktop' ? 'Images' : 'Photos' }).click();
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: pixel },
      { name: 'two.png', mimeType: 'image/png', buffer: pixel },
    ]);
    await expect.poll(() => page.getByTestId('chat-attachment-image').count()).toBe(2);
    await shoot('two-images');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shoot('two-images-dark');
    // The next test uses the same page, so the light scheme is restored.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('attachment-remove').first().click();
    await expect.poll(() => page.getByTestId('chat-attachment-image').count()).toBe(1);
  });

  it('finds the unsent text again after the chat was reopened', async () => {
    // Both devices write to the same chat, so the text names the device: a draft left by the other
    // one cannot satisfy the check.
    await field().fill(`Unsent on the ${device}`);
    await field().blur();
    await page.reload();
    await field().waitFor();
    // Polled, since a visible field does not mean that the draft is already back in it.
    await expect.poll(() => field().inputValue()).toBe(`Unsent on the ${device}`);
    await shoot('reopened');
  });
});
