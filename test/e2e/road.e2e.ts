import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { sseReply } from '../fakes/fakeReplies.js';
import { openAiChat } from '../fakes/wireFormatReplies.js';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { openCoreClient } from './chatHome.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import {
  chatFrame,
  generationRequests,
  goInApp,
  importCardThroughPage,
  indexHolding,
  openHome,
  promptTexts,
  roadCard,
  rowTexts,
  sendFromComposer,
  startChatFromList,
  writeRoadCard,
} from './roadSteps.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

/**
 * The whole chat road in one browser, one step per test, each from where the last one left the app: a fresh
 * home, a card, a chat API, a chat, a send, the streamed reply, the reply actions, a reload mid-reply and the
 * transcript out and in again.
 */
const shots = '/tmp/shots/road';

let fake: FakeProviderServer;
let app: AppProcess;
let browser: LaunchedChromium;
let page: Page;
let frame: Frame;
let core: RpcTestClient;

beforeAll(async () => {
  [fake, app, browser] = await Promise.all([FakeProviderServer.start(), startAppProcess(), launchChromium()]);
  page = await browser.context.newPage();
  await mkdir(shots, { recursive: true });
});
afterAll(async () => {
  await core?.close();
  await browser?.close();
  await app?.stop();
  if (app !== undefined) await removeHome(app);
  await fake?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
const lastRow = async () => (await rowTexts(frame)).at(-1) ?? '';
const streamed = (text: string, delayMs = 120) => sseReply(openAiChat.stream({ text, pieceLength: 6 }), { delayMs });

describe('the chat road', () => {
  it('1. opens the home shell on a fresh data directory', async () => {
    await openHome(page, app);
    await page.getByTestId('chat-empty').waitFor();
    core = await openCoreClient(app);
    await shot('1-home');
  });

  it('2. imports a PNG card with a lorebook and regex scripts', async () => {
    await importCardThroughPage(page, await writeRoadCard());
    await shot('2-imported');
  });

  it('3. adds an OpenAI-compatible chat API at the fake provider and picks its model', async () => {
    await goInApp(page, '/llm/endpoints');
    await page.getByTestId('chat-endpoint-add').click();
    await page.getByTestId('chat-endpoint-editor').waitFor();
    await page.getByTestId('endpoint-name').fill('Fake');
    await page.getByTestId('endpoint-provider').click();
    await page.getByRole('radio', { name: 'Custom' }).click();
    await page.getByTestId('endpoint-base-url').fill(`${fake.baseUrl}/v1`);
    await page.getByTestId('endpoint-secret').fill('sk-road-test');
    await page.getByTestId('endpoint-name').click();
    await page.getByTestId('endpoint-model').click();
    await page.getByTestId('model-id-picker').locator('.kit-model-name', { hasText: 'fake-model' }).click();
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model');
    await page.getByTestId('save-bar-button').click();
    await page.locator('[data-testid^=chat-endpoint-row-]', { hasText: 'fake-model' }).waitFor();
    await shot('3-endpoint');
  });

  it('4. starts a chat with the character and shows its greeting', async () => {
    await startChatFromList(page);
    frame = await chatFrame(page);
    await expect.poll(() => rowTexts(frame), { timeout: 15_000 }).toEqual([expect.stringContaining('The lamp is lit.')]);
    await shot('4-greeting');
  });

  it('5. sends a message whose request carries the preset, the lorebook entry, the macro and the history in order', async () => {
    fake.requests.length = 0;
    fake.script('/chat/completions', streamed('The fog lifts over the harbour. It is quiet tonight, the keeper says.'), 1);
    await sendFromComposer(page, `Tell me about the ${roadCard.lorebookKey}, {{char}}.`);
    await expect.poll(() => generationRequests(fake).length, { timeout: 15_000 }).toBe(1);
    const texts = promptTexts(generationRequests(fake)[0]!.body);
    const entry = indexHolding(texts, roadCard.lorebookEntry);
    const description = indexHolding(texts, `${roadCard.name} keeps the lighthouse.`);
    const greeting = indexHolding(texts, 'The lamp is lit.');
    const sent = indexHolding(texts, `Tell me about the ${roadCard.lorebookKey}, ${roadCard.name}.`);
    expect(description).toBeLessThan(greeting);
    expect(entry).toBeLessThan(sent);
    expect(greeting).toBeLessThan(sent);
    expect(sent).toBe(texts.length - 1);
  });

  it('6. streams the reply in chunk by chunk and shows it as the regex script rewrites it', async () => {
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          seen.add(await lastRow());
          return lastRow();
        },
        { timeout: 15_000, interval: 20 },
      )
      .toContain('the keeper says.');
    console.log([...seen]);
    // The reply grew in several steps before it was whole.
    expect([...seen].filter((text) => text !== '' && !text.includes('the keeper says.')).length).toBeGreaterThan(1);
    await expect.poll(lastRow).toContain(`The ${roadCard.regexShown} lifts`);
    await shot('6-reply');
  });
});
