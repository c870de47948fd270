import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { seedChatHome } from './seedChatHome.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

let desktop: LaunchedChromium;
let phone: LaunchedChromium;
let app: AppProcess;
let core: RpcTestClient;
let longChat: number;
const shots = '/tmp/shots/chat1';
let nextRequest = 1;

beforeAll(async () => {
  const seeded = await seedChatHome([{ title: 'Two hundred', messages: 200 }]);
  [longChat] = seeded.conversationIds as [number];
  [desktop, phone, app] = await Promise.all([launchChromium(), launchChromium({ viewport: { width: 390, height: 844 }, phone: true }), startAppProcess({ home: seeded.home })]);
  core = await RpcTestClient.open(app.port, { token: new URL(app.launchUrl).searchParams.get('token') ?? '', origin: app.origin });
  await mkdir(shots, { recursive: true });
});
afterAll(async () => {
  await core?.close();
  await app?.stop();
  if (app !== undefined) await removeHome(app);
  await Promise.all([desktop?.close(), phone?.close()]);
});

/** Makes the conversation the one every window shows, as picking it in the conversation list does. */
async function select(conversationId: number | null): Promise<void> {
  const id = (nextRequest += 1);
  core.send({ id, service: 'conversations', method: 'select', args: { conversationId } });
  const reply = await core.reply(id);
  if (!('result' in reply)) throw new Error(`select failed: ${JSON.stringify(reply)}`);
}

async function openHome(browser: LaunchedChromium, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await browser.context.newPage();
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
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

const devices = [
  ['desktop', () => desktop],
  ['phone', () => phone],
] as const;

describe('the chat screen', () => {
  describe.each(devices)('on a %s', (device, browser) => {
    it.each(['light', 'dark'] as const)('opens the selected chat of 200 messages at its newest message (%s)', async (scheme) => {
      const page = await openHome(browser(), scheme);
      await select(longChat);
      await expect.poll(() => page.getByTestId('chat-bar-title').textContent()).toBe('Two hundred');
      const frame = await chatPage(page);
      await expect.poll(() => frame.evaluate(visibleRowTexts), { timeout: 10_000 }).toContain('Message 200');
      expect(await frame.evaluate(visibleRowTexts)).not.toContain('Message 1');
      await page.screenshot({ path: path.join(shots, `${device}-chat-${scheme}.png`) });
      await page.close();
    });

    it('shows the placeholder when no chat is selected', async () => {
      const page = await openHome(browser());
      await select(null);
      await page.getByTestId('chat-empty').waitFor();
      await page.screenshot({ path: path.join(shots, `${device}-empty.png`) });
      await page.close();
    });
  });
});
