import { mkdtemp, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { fileTransferPaths } from '../../src/common/files/fileTransferPaths.js';
import { isJsonObject } from '../../src/common/json/JsonValue.js';
import { launchTokenHeader } from '../../src/common/rpc/rpcWire.js';
import { FakeProviderServer, type RecordedRequest } from '../fakes/FakeProviderServer.js';
import { cardPng, v2Card } from '../fixtures/cards/cardFixtures.js';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { callCore } from './chatHome.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

/** What the road's card carries, and what the tests look for in requests and on the page. */
export const roadCard = {
  name: 'Mira',
  greeting: 'The lamp is lit. Fog rolls in from the sea.',
  /** The word that activates the card's lorebook entry. */
  lorebookKey: 'harbour',
  lorebookEntry: 'The harbour freezes every winter.',
  /** The card's regex script shows every "fog" of a reply as "mist". */
  regexFind: 'fog',
  regexShown: 'mist',
} as const;

/** The road's card as a PNG of our own: a lorebook of one entry and one display-only regex script embedded. */
export async function writeRoadCard(): Promise<string> {
  const card = v2Card({
    name: roadCard.name,
    description: `${roadCard.name} keeps the lighthouse.`,
    first_mes: roadCard.greeting,
    character_book: {
      name: `${roadCard.name}'s lore`,
      entries: [{ id: 1, keys: [roadCard.lorebookKey], content: roadCard.lorebookEntry, enabled: true, insertion_order: 100, constant: false, extensions: {} }],
    },
    extensions: {
      regex_scripts: [
        {
          id: 'road-fog',
          scriptName: 'Fog to mist',
          findRegex: `/${roadCard.regexFind}/gi`,
          replaceString: roadCard.regexShown,
          trimStrings: [],
          placement: [2],
          disabled: false,
          markdownOnly: true,
          promptOnly: false,
          runOnEdit: true,
          substituteRegex: 0,
          minDepth: null,
          maxDepth: null,
        },
      ],
    },
  });
  const folder = await mkdtemp(path.join(os.tmpdir(), 'norv-road-card-'));
  const file = path.join(folder, 'mira.png');
  await writeFile(file, cardPng(card));
  return file;
}

/** What one file's walk of the road runs on. */
export interface Road {
  readonly fake: FakeProviderServer;
  readonly app: AppProcess;
  readonly browser: LaunchedChromium;
  /** The one tab the walk goes through. */
  readonly page: Page;
}

/** The fake provider, the app on a fresh home and a browser with one tab, for a file's walk of the road. */
export async function startRoad(): Promise<Road> {
  const [fake, app, browser] = await Promise.all([FakeProviderServer.start(), startAppProcess(), launchChromium()]);
  return { fake, app, browser, page: await browser.context.newPage() };
}

/** Ends what `startRoad` started, and the walk's socket to core, whatever of them did start. */
export async function endRoad(road: Road | undefined, core: RpcTestClient | undefined): Promise<void> {
  await core?.close();
  await road?.browser.close();
  await road?.app.stop();
  if (road !== undefined) await removeHome(road.app);
  await road?.fake.close();
}

/** Opens the app in a new tab and waits for the home shell. */
export async function openHome(page: Page, app: AppProcess): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  await page.getByTestId('chat-page-bar').or(page.getByTestId('chat-empty')).first().waitFor();
}

/**
 * Goes to a page inside the running app as its own links do. A new document would be a new launch, and a launch
 * away from the home never counts as finished, so the home after it would hold its chat back.
 */
export async function goInApp(page: Page, target: string): Promise<void> {
  await page.evaluate(`(() => {
    const idx = (history.state?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: 'road' + idx, idx }, '', ${JSON.stringify(target)});
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  })()`);
}

/** Imports the card file through the character import page and saves it with its lorebook and regex group. */
export async function importCardThroughPage(page: Page, file: string): Promise<void> {
  await goInApp(page, '/characters/import/file');
  await page.getByTestId('character-file-import-card').waitFor();
  await page.getByTestId('character-file-input').setInputFiles([file]);
  await page.getByTestId('character-import-page').waitFor();
  await page.getByTestId('character-import-button').click();
  await page.getByTestId('toast-info').filter({ hasText: `${roadCard.name} saved` }).waitFor();
}

/** Saves a chat API on the fake provider without testing it and makes it the default; its id. */
export async function addDefaultEndpoint(core: RpcTestClient, init: { name: string; platform: string; apiUrl: string; model: string }): Promise<number> {
  const { handle } = await callCore<{ handle: string }>(core, 'chatEndpoints', 'stageSecret', { secret: 'sk-road-test' });
  const draft = {
    id: 0,
    ...init,
    modelSupportsFunctionCall: null,
    platformConfig: null,
    modelParams: null,
    overrideBody: null,
    overrideHeaders: null,
    requestTimeoutSeconds: 30,
  };
  const saved = await callCore<{ id: number }>(core, 'chatEndpoints', 'save', { draft, secret: { kind: 'staged', handle } });
  await callCore(core, 'chatEndpoints', 'setDefault', { id: saved.id });
  return saved.id;
}

/** Starts a chat with the road's character from the character list, which selects it. */
export async function startChatFromList(page: Page): Promise<void> {
  // The chat page of a chat started before must go first, or it would be taken for the new chat's.
  const previous = await page.$('[data-testid=chat-web-timeline] iframe');
  await goInApp(page, '/characters');
  const row = page.locator('[data-testid^=character_row_]', { hasText: roadCard.name });
  await row.click();
  await page.getByTestId('character_profile_start_chat').click();
  await previous?.waitForElementState('hidden');
  await page.locator('[data-testid=chat-web-timeline] iframe').waitFor();
}

/** The chat page inside the chat screen. */
export async function chatFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('[data-testid=chat-web-timeline] iframe');
  const frame = await element.contentFrame();
  if (frame === null) throw new Error('the chat page frame did not load');
  return frame;
}

/** Every row's shown text, oldest first (as text: these tests compile without the DOM's types). */
export const rowTexts = (frame: Frame): Promise<string[]> =>
  frame.evaluate(`[...document.querySelectorAll('.row')].map((row) => row.querySelector('.row-body')?.textContent.trim() ?? '')`) as Promise<string[]>;

/**
 * Waits until the chat's run has ended. A reply shows committed a moment before its run ends, and until then
 * the composer sends nothing and opens no menu.
 */
export const chatIdle = (page: Page): Promise<void> => page.getByTestId('chat_console_send').waitFor();

/** Types the text into the composer and sends it with Enter, once the chat is idle. */
export async function sendFromComposer(page: Page, text: string): Promise<void> {
  await chatIdle(page);
  const field = page.getByTestId('chat-composer-field');
  await field.fill(text);
  await field.press('Enter');
  await expect.poll(() => field.inputValue()).toBe('');
}

/** The model requests the fake provider received, oldest first (listings left out). */
export const generationRequests = (fake: FakeProviderServer): RecordedRequest[] => fake.requests.filter((request) => request.method === 'POST' && isJsonObject(request.body));

/**
 * The texts a request body carries, in the order the model reads them, whatever its wire format: the system
 * text first, then each turn's text.
 */
export function promptTexts(body: unknown): string[] {
  if (!isJsonObject(body)) return [];
  const texts: string[] = [];
  const partsText = (content: unknown): string =>
    typeof content === 'string'
      ? content
      : Array.isArray(content)
        ? content.map((part) => (isJsonObject(part) && typeof part.text === 'string' ? part.text : '')).join('')
        : '';
  if (body.system !== undefined) texts.push(partsText(body.system));
  if (isJsonObject(body.systemInstruction)) texts.push(partsText(body.systemInstruction.parts));
  for (const message of Array.isArray(body.messages) ? body.messages : []) if (isJsonObject(message)) texts.push(partsText(message.content));
  for (const turn of Array.isArray(body.contents) ? body.contents : []) if (isJsonObject(turn)) texts.push(partsText(turn.parts));
  return texts.filter((text) => text !== '');
}

/** The index of the first text holding `needle`, failing the test when none does. */
export function indexHolding(texts: readonly string[], needle: string): number {
  const index = texts.findIndex((text) => text.includes(needle));
  expect(index, `no prompt text holds ${JSON.stringify(needle)}:\n${texts.join('\n---\n')}`).toBeGreaterThanOrEqual(0);
  return index;
}

const tokenOf = (app: AppProcess): string => new URL(app.launchUrl).searchParams.get('token') ?? '';

/** Uploads a file through the upload route, as ui does before naming it in a call; its handle. */
export async function upload(app: AppProcess, name: string, text: string): Promise<string> {
  const response = await fetch(`${app.origin}${fileTransferPaths.upload}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    body: text,
    headers: { [launchTokenHeader]: tokenOf(app), origin: app.origin },
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { handle: string }).handle;
}

/** A file core offered for download, as text. */
export async function download(app: AppProcess, handle: string): Promise<string> {
  const response = await fetch(`${app.origin}${fileTransferPaths.download}?handle=${handle}`, { headers: { [launchTokenHeader]: tokenOf(app), origin: app.origin } });
  expect(response.status).toBe(200);
  return response.text();
}
