import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTokenParameter } from '../../src/common/rpc/rpcWire.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { storeTestChat } from '../support/storeTestChat.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

let browser: LaunchedChromium;
let app: AppProcess;
let core: RpcTestClient;
let conversationId: number;
let calls = 0;

/** A home that already holds a chat, as if the user had made it on an earlier day. */
async function homeWithChat(): Promise<string> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  conversationId = storeTestChat(requireOpenStore(stores.main), { baseUrl: 'http://127.0.0.1:9' }).conversationId;
  closeObjectStores(stores);
  return home;
}

beforeAll(async () => {
  [browser, app] = await Promise.all([launchChromium(), homeWithChat().then((home) => startAppProcess({ home }))]);
  core = await RpcTestClient.open(app.port, { token: new URL(app.launchUrl).searchParams.get(launchTokenParameter) ?? '' });
  core.send({ sub: 0, service: 'appState', topic: 'startup', args: {} });
  await core.next((message) => 'event' in message && (message.event as { phase?: string }).phase === 'ready');
});
afterAll(async () => {
  await core.close();
  await app.stop();
  await removeHome(app);
  await browser.close();
});

async function selectChat(): Promise<void> {
  calls += 1;
  core.send({ id: calls, service: 'conversations', method: 'select', args: { conversationId } });
  expect(await core.reply(calls)).toEqual({ id: calls, result: null });
}

/** A new tab on the home, once its chat area has had the launch protector's answer. */
async function openHome(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(app.launchUrl);
  await page.locator('div.home-main:not([data-launch-hold=checking])').waitFor();
  return page;
}

const shown = (page: Page) => page.locator('div.home-main').evaluate((main) => [main.getAttribute('data-launch-hold'), main.getAttribute('data-conversation')]);

describe('the launch protector', () => {
  it('opens the launch after one that died on its chat without that chat, once', async () => {
    await selectChat();
    const first = await openHome();
    expect(await shown(first)).toEqual(['clear', String(conversationId)]);
    // The tab's renderer dies long before the home has been on screen for three seconds.
    await crash(first);

    const recovered = await openHome();
    expect(await shown(recovered)).toEqual(['held', 'none']);
    // Picking the chat again shows it: the hold lasts one check only.
    await selectChat();
    await expect.poll(() => shown(recovered)).toEqual(['clear', String(conversationId)]);
    await recovered.close();

    // The check counted as a finished launch, so the next one opens the chat at once.
    const next = await openHome();
    expect(await shown(next)).toEqual(['clear', String(conversationId)]);
    await next.close();
  });

  it('opens the chat again after the user reloaded or closed the tab early, which is no crash', async () => {
    await selectChat();
    const page = await openHome();
    await page.reload();
    await page.locator('div.home-main:not([data-launch-hold=checking])').waitFor();
    expect(await shown(page)).toEqual(['clear', String(conversationId)]);
    await page.close();
    const next = await openHome();
    expect(await shown(next)).toEqual(['clear', String(conversationId)]);
    await next.close();
  });
});

/** Ends the tab the way a crash does: no page handler runs. */
async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const crashed = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  // The call never answers: the renderer it went to is gone.
  void session.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}
