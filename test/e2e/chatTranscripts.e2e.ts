/*
 * Drives a real browser through importing, exporting and deleting chats, against one app process
 * that serves the whole run. Files travel in two steps: an upload over HTTP yields a handle that
 * an RPC call reads, and an export call yields a handle that is then downloaded over HTTP. Each
 * device gets its own browser but shares the app and its home, so chats imported by one test are
 * still there for the next. The tests therefore take the first conversation in the core's list as
 * the one just imported.
 */
import { mkdir, mkdtemp, readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileTransferPaths } from '../../src/common/files/fileTransferPaths.js';
import { launchTokenHeader, launchTokenParameter } from '../../src/common/rpc/rpcWire.js';
import type { ChatImportView } from '../../src/common/rpc/contracts/chatTranscriptsContract.js';
import { RpcTestClient } from '../harness/RpcTestClient.js';
import { seedCharacterLibrary } from '../support/seedCharacterLibrary.js';
import { menuItem } from './actionMenu.js';
import { openAppTab } from './appTab.js';
import { openConversationList } from './chatHome.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

const shotsDirectory = '/tmp/shots/xfer';
/** The pictures of the list's and the chat history's import, export and delete. */
const actionShots = '/tmp/shots/wirex';
/**
 * The first entry is the header and the other three are messages, which is why the tests slice off
 * one line and expect a count of 3. Bob has a character of the same name in the seeded library and
 * Carol has none, so the import page shows both a matched and an unmatched speaker.
 */
const transcript = [
  { user_name: 'Alice', character_name: 'Bob', chat_metadata: {} },
  { name: 'Bob', is_user: false, send_date: 'June 5, 2024 3:04PM', mes: 'Hello! I am Bob, and Bob likes tea.' },
  { name: 'Alice', is_user: true, send_date: 'June 5, 2024 3:05PM', mes: 'Hi Bob. Tea sounds good.' },
  { name: 'Carol', is_user: false, send_date: 'June 6, 2024 9:00AM', mes: 'May I join you two?', original_avatar: '../../../etc/passwd' },
];

let app: AppProcess;
/**
 * Set once the app has started; the RPC and HTTP helpers below send it with every request, so none
 * of them can run before beforeAll is done.
 */
let token: string;
beforeAll(async () => {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-home-'));
  // The library is written before the process starts on this home. Bob is there to be matched by
  // name, Robert to be picked in his place.
  seedCharacterLibrary(home, [{ name: 'Bob' }, { name: 'Robert' }]);
  app = await startAppProcess({ home });
  token = new URL(app.launchUrl).searchParams.get(launchTokenParameter) ?? '';
  await mkdir(shotsDirectory, { recursive: true });
  await mkdir(actionShots, { recursive: true });
});
afterAll(async () => {
  await app.stop();
  await removeHome(app);
});

/** One call of core's RPC from outside the browser, as the launch token allows. */
async function call<R>(service: string, method: string, args: object): Promise<R> {
  // Each call opens its own connection, so the fixed request id 1 cannot clash with another call's
  // reply.
  const client = await RpcTestClient.open(Number(new URL(app.origin).port), { token, origin: app.origin });
  try {
    client.send({ id: 1, service, method, args });
    const reply = await client.reply(1);
    // An error reply becomes an exception carrying its code and message, so a test stops at the
    // failed call. The finally block still closes the connection.
    if ('error' in reply) throw new Error(`${reply.error.code}: ${reply.error.message}`);
    return (reply as { result: R }).result;
  } finally {
    await client.close();
  }
}

async function upload(name: string, text: string): Promise<string> {
  const response = await fetch(`${app.origin}${fileTransferPaths.upload}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    body: text,
    headers: { [launchTokenHeader]: token, origin: app.origin },
  });
  // Status and app output are compared as a pair so that a failure explains itself: for any status
  // other than 201 the second element is the last 3000 characters of the app's output, which the
  // assertion's diff then prints.
  expect([response.status, response.status === 201 ? "" : app.output().slice(-3000)]).toEqual([201, ""]);
  return ((await response.json()) as { handle: string }).handle;
}

/**
 * Fetches the text behind a handle that an export call returned. The status is checked before the
 * body is read, so an error page cannot be taken for a transcript.
 */
async function download(handle: string): Promise<string> {
  const response = await fetch(`${app.origin}${fileTransferPaths.download}?handle=${handle}`, { headers: { [launchTokenHeader]: token, origin: app.origin } });
  expect(response.status).toBe(200);
  return response.text();
}

/** The import page as the conversation list opens it: on the view of a read file, in the router's history state. */
async function openImportPage(browser: LaunchedChromium, scheme: 'light' | 'dark'): Promise<Page> {
  // The upload must finish first, because readTranscript works on the handle it returns. The lines
  // are joined without a newline at the end, so the file has exactly four.
  const view = await call<ChatImportView>('chatTranscripts', 'readTranscript', { fileHandle: await upload('chat.jsonl', transcript.map((line) => JSON.stringify(line)).join('\n')) });
  // The app has to be loaded before the push below: the path is resolved against the current page,
  // and the router must already be listening for popstate.
  const page = await openAppTab(browser, app, scheme);
  // The router reads a page's state from the history entry, so the page opens as a push with the view would open it.
  await page.evaluate(
    `history.pushState({ usr: ${JSON.stringify(view)}, key: 'chat-import', idx: 1 }, '', '/chats/import'); dispatchEvent(new PopStateEvent('popstate', { state: history.state }))`,
  );
  await page.getByTestId('chat-import-page').waitFor();
  return page;
}

/** Picks the menu entry and answers with the file the browser was handed, its name and text. */
async function downloadFrom(page: Page, label: string): Promise<{ name: string; text: string }> {
  // The wait for the download is registered together with the click, since a download that began
  // before anyone listened would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), menuItem(page, label).click()]);
  // Asking for the path waits until the download has finished, so the text read here is complete.
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

describe.each(deviceOptions)('importing a chat file on a %s', (device, options) => {
  const phone = device === 'phone';
  let browser: LaunchedChromium;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => browser.close());

  it('maps Bob onto Robert, imports the chat, and exports it again with every message, speaker and time', async () => {
    // The dark page is opened only for its picture and closed without confirming, so nothing is
    // imported from it. The light page uploads the file again and gets a view of its own.
    const dark = await openImportPage(browser, 'dark');
    await dark.screenshot({ path: path.join(shotsDirectory, `${device}-dark-import.png`) });
    await dark.close();

    const page = await openImportPage(browser, 'light');
    // Entry 0 is Bob and entry 1 is Carol, in the order they speak. Carol has no counterpart in
    // the library, so her entry still asks for a selection.
    expect(await page.getByTestId('chat-import-character-0').textContent()).toContain('Bob');
    expect(await page.getByTestId('chat-import-character-1').locator('.chat-import-hint').textContent()).toBe('Select');
    expect(await page.getByTestId('chat-import-count').textContent()).toBe('3 messages');
    // Bob already matches the library's Bob; picking Robert overrides that match. The new name
    // must show before the import is confirmed, or the chat could go to the old target.
    await page.getByTestId('chat-import-character-0').locator('.chat-import-target').click();
    await page.locator('.kit-character-row').filter({ hasText: 'Robert' }).click();
    await page.getByTestId('chat-import-character-0').locator('.chat-import-target-name', { hasText: 'Robert' }).waitFor();
    await page.screenshot({ path: path.join(shotsDirectory, `${device}-light-import.png`) });

    await page.getByTestId('chat-import-confirm').click();
    await page.getByText('Imported', { exact: true }).first().waitFor();
    // Returning to the home page marks the end of the import, so the list call below already sees
    // the new chat.
    await page.waitForURL(`${app.origin}/`);

    const rows = await call<{ id: number }[]>('conversations', 'list', {});
    const file = await call<{ handle: string }>('chatTranscripts', 'exportTranscript', { conversationId: rows[0]!.id, format: 'jsonl' });
    // Every line is parsed, so this also requires the export to have no blank line, not even at
    // its end: JSON.parse throws on empty text.
    const lines = (await download(file.handle)).split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.slice(1).map(({ name, is_user, send_date, mes, original_avatar }) => ({ name, is_user, send_date, mes, original_avatar }))).toEqual([
      { name: 'Robert', is_user: false, send_date: '2024-06-05T15:04:00.000', mes: 'Hello! I am Robert, and Robert likes tea.', original_avatar: null },
      { name: 'User', is_user: true, send_date: '2024-06-05T15:05:00.000', mes: 'Hi Bob. Tea sounds good.', original_avatar: null },
      { name: 'Carol', is_user: false, send_date: '2024-06-06T09:00:00.000', mes: 'May I join you two?', original_avatar: null },
    ]);
    await page.close();
  });

  it('imports a JSONL file from the conversation list, exports the chat from the list and the history, and deletes it from the history', async () => {
    const page = await openAppTab(browser, app);
    const openList = () => openConversationList(page, phone);

    await openList();
    await page.getByTestId('conversationCreateMenuButton').click();
    await page.screenshot({ path: path.join(actionShots, `${device}-create-menu.png`) });
    // The chooser event is awaited alongside the click that triggers it, so it cannot fire
    // unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), menuItem(page, 'Import chat').click()]);
    await chooser.setFiles({ name: 'tea.jsonl', mimeType: 'application/jsonl', buffer: Buffer.from(transcript.map((line) => JSON.stringify(line)).join('\n')) });
    await page.getByTestId('chat-import-page').waitFor();
    // Here nothing is picked: the file's Bob is matched to the library's Bob by himself, and the
    // import is confirmed as proposed.
    expect(await page.getByTestId('chat-import-character-0').locator('.chat-import-target-name').textContent()).toBe('Bob');
    await page.getByTestId('chat-import-confirm').click();
    await page.waitForURL(`${app.origin}/`);
    // The id finds the chat's rows in the list and the history; the title is needed for the delete
    // dialog and its notice.
    const [imported] = await call<{ id: number; title: string }[]>('conversations', 'list', {});

    await openList();
    const row = page.getByTestId(`conversation-row-${imported!.id}`);
    await row.getByRole('button', { name: /more/i }).click();
    // Export leads to a second menu with the formats, and downloadFrom then picks the entry there.
    await menuItem(page, 'Export').click();
    await page.screenshot({ path: path.join(actionShots, `${device}-export-formats.png`) });
    const fromList = await downloadFrom(page, 'JSONL');
    expect(fromList.name).toMatch(/\.jsonl$/);
    // With Bob mapped onto Bob no name is replaced, so all three texts must come back exactly as
    // they were in the file.
    expect(fromList.text.split('\n').slice(1).map((line) => (JSON.parse(line) as { mes: string }).mes)).toEqual(transcript.slice(1).map(({ mes }) => mes));
    await page.getByText('Exported', { exact: true }).first().waitFor();
    if (phone) await page.keyboard.press('Escape');

    // The history page is addressed by character id, which the seeding did not hand back, so it is
    // looked up by name.
    const bob = (await call<{ id: number; name: string }[]>('conversations', 'pickableCharacters', {})).find(({ name }) => name === 'Bob')!;
    await page.goto(`${app.origin}/character_chat_history?character=${bob.id}`);
    const historyRow = page.getByTestId(`chat-history-row-${imported!.id}`);
    await historyRow.waitFor();
    await historyRow.getByRole('button', { name: /more/i }).click();
    await page.screenshot({ path: path.join(actionShots, `${device}-history-actions.png`) });
    await menuItem(page, 'Export').click();
    const fromHistory = await downloadFrom(page, 'TXT');
    expect(fromHistory.name).toMatch(/\.txt$/);
    // For the text format only one message is looked for; the layout around it is left open.
    expect(fromHistory.text).toContain('Hi Bob. Tea sounds good.');

    await historyRow.getByRole('button', { name: /more/i }).click();
    await menuItem(page, 'Delete').click();
    const dialog = page.getByTestId('app-dialog');
    await dialog.getByText(`Delete chat ${imported!.title}?`).waitFor();
    await dialog.getByText('Deleted items are kept for 30 days', { exact: false }).waitFor();
    await page.screenshot({ path: path.join(actionShots, `${device}-history-delete.png`) });
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(`${imported!.title} deleted`).first().waitFor();
    // The row must leave the page first; the core's list is then asked as well, so the chat is
    // shown to be gone from the data and not just from view.
    await historyRow.waitFor({ state: 'detached' });
    expect((await call<{ id: number }[]>('conversations', 'list', {})).map(({ id }) => id)).not.toContain(imported!.id);
    await page.screenshot({ path: path.join(actionShots, `${device}-history-after-delete.png`) });
    await page.close();
  });
});
