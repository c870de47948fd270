/*
 * Tests the chat page's layout in a browser: files dragged in, the side panel, selection mode, and
 * imports dropped on the main menu. One app with a seeded chat of four messages serves all the
 * tests, and calls to core go over a single socket. Each test begins with openChat, which opens a
 * tab and selects the seeded chat again, because an import leaves another one selected. The
 * selection test has to end with the four messages present and visible, since it runs once per
 * device on the same chat.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { openHomeTab } from './appTab.js';
import { callCore, openCoreClient, seedChatHome, showConversation } from './chatHome.js';
import { desktopAndPhone, type LaunchedChromium } from './launchChromium.js';
import { appForTests } from './startAppProcess.js';

const { devices, desktop } = desktopAndPhone();
let core: RpcTestClient;
let chat: number;
const shots = '/tmp/shots/chatx';
/**
 * The callback also sets the chat id while seeding, so the id has no value until it has run. The
 * cast tells the compiler that one seeded chat gives exactly one id.
 */
const app = appForTests(async () => {
  const seeded = await seedChatHome([{ title: 'Layout chat', messages: 4 }]);
  [chat] = seeded.conversationIds as [number];
  return { home: seeded.home };
});

beforeAll(() => mkdir(shots, { recursive: true }));
afterAll(() => core?.close());

async function openChat(browser: LaunchedChromium, scheme: 'light' | 'dark'): Promise<Page> {
  const page = await openHomeTab(browser, app(), scheme);
  // The first call opens the socket and later ones keep it, so a test that calls core directly
  // must call openChat first.
  core ??= await openCoreClient(app());
  await showConversation(page, core, chat);
  await page.locator('.chat-composer').waitFor();
  return page;
}

interface DraggedFile {
  readonly name: string;
  readonly text: string;
}

/** Fires drag events carrying the files at the element, as the browser does for files dragged in from the desktop (run as text: these tests compile without the DOM's types). */
async function drag(page: Page | Frame, testId: string | null, types: readonly string[], files: readonly DraggedFile[]): Promise<void> {
  // A null test id aims at the body, for events sent into the chat page's frame. A named element
  // must already be in the document, since it is looked up once and a missing one makes the
  // dispatch throw.
  const target = testId === null ? 'document.body' : `document.querySelector('[data-testid="${testId}"]')`;
  // The events of one call share one DataTransfer and are fired in the order given. A later call
  // builds a fresh one, so the files have to be passed again for the drop.
  await page.evaluate(`(() => {
    const target = ${target};
    const data = new DataTransfer();
    for (const file of ${JSON.stringify(files)}) data.items.add(new File([file.text], file.name));
    for (const type of ${JSON.stringify(types)}) target.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
  })()`);
}

describe.each(devices)('the chat layout on a %s', (device, browser) => {
  it.each(['light', 'dark'] as const)('attaches files dragged in over the chat page and dropped to its composer (%s)', async (scheme) => {
    const page = await openChat(browser(), scheme);
    // The name carries the scheme, so the dark run cannot be satisfied by a file left over from
    // the light one.
    const notes = { name: `notes-${scheme}.txt`, text: 'Remember the lighthouse.' };
    // A drag that comes in over the sandboxed page is seen by the page alone, which tells the app.
    const frame = await (await page.waitForSelector('[data-testid=chat-web-timeline] iframe')).contentFrame();
    // Without this wait the event could be fired before the document in the frame is ready to
    // notice it, and be lost.
    await frame!.waitForSelector('#timeline');
    await drag(frame!, null, ['dragenter'], [notes]);
    const hint = page.getByTestId('chat-file-drop-hint');
    await expect.poll(() => hint.textContent()).toBe('Files will appear in the message composer. Review them before sending.');
    await page.screenshot({ path: path.join(shots, `${device}-chat-drop-hint-${scheme}.png`) });
    // The hint covers the chat page's frame while shown, so the drop lands on it.
    await drag(page, 'chat-file-drop-hint', ['dragover', 'drop'], [notes]);
    await hint.waitFor({ state: 'detached' });
    await page.locator(`[data-testid=chat-attachment-file][aria-label="${notes.name}"]`).waitFor();
    await page.screenshot({ path: path.join(shots, `${device}-chat-dropped-${scheme}.png`) });
    await page.close();
  });

  // On the desktop the panel widens a sidebar, while on the phone it pushes the chat aside, so the
  // two are measured differently. The phone's bar is expected at -0.84 * 390 = -327.6, and
  // precision 0 accepts a difference of less than 0.5.
  it.each(['light', 'dark'] as const)('opens and closes the chat side panel from the bar (%s)', async (scheme) => {
    const page = await openChat(browser(), scheme);
    const panel = page.getByTestId('chat-side-panel');
    // Off the phone's edge strip for drawer drags, which lies over the button's right half.
    await page.getByTestId('chat-bar-side-panel').click({ position: { x: 8, y: 20 } });
    // The sidebar has grown all the way once it stands at its width beside its border.
    if (device === 'desktop') await expect.poll(async () => (await page.getByTestId('home-sidebar-right').boundingBox())?.width).toBe(305);
    // The drawer has slid all the way in once the chat it pushes aside stands at the drawer's width to the left.
    else await expect.poll(async () => (await page.getByTestId('chat-page-bar').boundingBox())?.x).toBeCloseTo(-0.84 * 390, 0);
    await expect.poll(() => panel.getByRole('heading').textContent()).toBe('Chat settings');
    await page.screenshot({ path: path.join(shots, `${device}-side-panel-${scheme}.png`) });
    await page.getByTestId('chat-side-panel-close').click();
    if (device === 'desktop') await expect.poll(() => page.getByTestId('home-sidebar-right').getAttribute('data-expanded')).toBe('false');
    else await expect.poll(async () => (await page.getByTestId('chat-page-bar').boundingBox())?.x).toBe(0);
    await page.close();
  });
});

describe.each(devices)('selection mode on a %s', (device, browser) => {
  // Turns the mode on through core instead of a menu, so openChat must have created the client.
  // The title is awaited before the click because the tab may show the mode only after the call
  // has returned. The final count equals the four seeded messages.
  async function selectAll(page: Page): Promise<void> {
    await callCore(core, 'chatSession', 'setSelectionMode', { conversationId: chat, active: true });
    await expect.poll(() => page.getByTestId('chat-selection-title').textContent()).toBe('Select messages');
    await page.getByTestId('chat-selection-select-all').click();
    await expect.poll(() => page.getByTestId('chat-selection-title').textContent()).toBe('Selected 4 messages');
  }

  it('hides, restores and offers to delete every message through the selection bars', async () => {
    const page = await openChat(browser(), 'light');
    // Gives the states in the order hide, unhide, delete. With nothing hidden that is true, false,
    // true, and with all four messages hidden it is false, true, true.
    const enabled = () => Promise.all(['hide', 'unhide', 'delete'].map((action) => page.getByTestId(`chat-selection-${action}`).isEnabled()));
    await selectAll(page);
    await expect.poll(enabled).toEqual([true, false, true]);
    await page.screenshot({ path: path.join(shots, `${device}-selection.png`) });
    await page.getByTestId('chat-selection-hide').click();
    await page.getByText('Message has been hidden from memory', { exact: true }).waitFor();
    // The composer's return shows that the action has ended selection mode, which is why selectAll
    // runs again before the next one.
    await page.locator('.chat-composer').waitFor();

    await selectAll(page);
    await expect.poll(enabled).toEqual([false, true, true]);
    await page.getByTestId('chat-selection-unhide').click();
    await page.getByText('Message has been restored', { exact: true }).waitFor();

    await selectAll(page);
    await page.getByTestId('chat-selection-delete').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Delete 4 selected messages?Once deleted, it cannot be recovered.');
    await page.screenshot({ path: path.join(shots, `${device}-selection-delete.png`) });
    // Cancelling keeps the four messages for the next device's run. Selection mode outlives the
    // dialog and has to be left by its own button.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('chat-selection-cancel').click();
    await page.locator('.chat-composer').waitFor();
    await page.close();
  });
});

describe('the wide layout', () => {
  it.each(['light', 'dark'] as const)('opens the chat import page on a transcript dropped on the main menu, and imports it as a new chat (%s)', async (scheme) => {
    const dropShots = '/tmp/shots/dropx';
    await mkdir(dropShots, { recursive: true });
    const page = await openChat(desktop(), scheme);
    // The scheme makes the sentence unique, since the chat imported by the light run is still
    // stored during the dark one.
    const said = `The lighthouse keeper waves from the rocks (${scheme}).`;
    // Each text is a header line followed by one line per message. The first therefore holds 2
    // messages and the second 1, so the count checked below tells which of them was read.
    const transcripts = [
      { name: 'first.jsonl', text: `{"user_name":"You","character_name":"Ava"}\n{"name":"You","is_user":true,"mes":"Hello"}\n{"name":"Ava","is_user":false,"mes":"${said}"}` },
      { name: 'second.jsonl', text: '{"user_name":"You","character_name":"Ava"}\n{"name":"You","is_user":true,"mes":"Not this one"}' },
    ];
    await drag(page, 'home-left-drop', ['dragenter', 'dragover'], transcripts);
    await expect.poll(() => page.getByTestId('home-left-drop-hint').textContent()).toBe('Drop files to import chat history');
    await page.screenshot({ path: path.join(dropShots, `desktop-menu-drop-hint-${scheme}.png`) });
    await drag(page, 'home-left-drop-hint', ['dragover', 'drop'], transcripts);
    // Only the first transcript is read; its speaker is mapped onto the character of the same name.
    await page.getByTestId('chat-import-page').waitFor();
    expect(await page.getByTestId('chat-import-character-0').locator('.chat-import-target-name').textContent()).toBe('Ava');
    expect(await page.getByTestId('chat-import-count').textContent()).toBe('2 messages');
    await page.screenshot({ path: path.join(dropShots, `desktop-dropped-import-${scheme}.png`) });

    await page.getByTestId('chat-import-confirm').click();
    await page.getByText('Imported', { exact: true }).first().waitFor();
    await page.waitForURL(`${app().origin}/`);
    // The sentence is the transcript's last message, so finding it in the selected row's preview
    // shows that the new chat is both stored and selected.
    await page.locator('.conversation-row[data-selected=true] .conversation-row-preview', { hasText: said }).waitFor();
    // The chat shown before the import must have given way, or its page would be searched for the imported text.
    await page.locator(`div.home-main:not([data-conversation="${chat}"]):not([data-conversation=none])`).waitFor();
    const frame = await (await page.waitForSelector('[data-testid=chat-web-timeline] iframe')).contentFrame();
    await frame!.getByText(said).waitFor();
    await page.screenshot({ path: path.join(dropShots, `desktop-dropped-chat-${scheme}.png`) });
    await page.close();
  });

  it('imports a preset dropped on the main menu once the user agrees to another kind', async () => {
    const page = await openChat(desktop(), 'light');
    // The JSON carries no name of its own, so the "Roleplay" in the final message has to come from
    // the file name.
    const preset = { name: 'Roleplay.json', text: JSON.stringify({ prompts: [{ identifier: 'main', content: 'Be brief' }], prompt_order: [{ order: [{ identifier: 'main', enabled: true }] }] }) };
    await drag(page, 'home-left-drop', ['dragenter', 'dragover'], [preset]);
    await drag(page, 'home-left-drop-hint', ['dragover', 'drop'], [preset]);
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Importing Chat history, but the file is Preset. Continue importing?');
    await page.screenshot({ path: path.join('/tmp/shots/dropx', 'desktop-dropped-preset-question.png') });
    await page.getByRole('button', { name: 'Still import' }).click();
    await page.getByText('Roleplay imported').first().waitFor();
    await page.screenshot({ path: path.join('/tmp/shots/dropx', 'desktop-dropped-preset-imported.png') });
    await page.close();
  });
});
