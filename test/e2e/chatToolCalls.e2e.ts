/*
 * Shows how a finished reply with two tool calls is drawn, and how the composer's shortcut row
 * inserts text, at each device width. The records are written straight into a fresh home's stores,
 * which are closed before the app process starts on that home. Each width launches its own browser
 * but uses the same app, and its two tests share one page in order, so the first has to leave no
 * dialog open for the second.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { miscSettingsBinding } from '../../src/core/data/schema/records/MiscSettings.js';
import { initShortcutKey } from '../../src/core/data/schema/records/ShortcutKey.js';
import { initToolExecutionLog, toolExecutionLogBinding } from '../../src/core/data/schema/records/ToolExecutionLog.js';
import { chatRecordBindings } from '../../src/core/data/storage/messages/ChatRecordBindings.js';
import { buildMessageFromInput } from '../../src/core/data/storage/messages/MessageSnapshot.js';
import { miscSettings } from '../../src/core/data/storage/settings/miscSettings.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../../src/core/data/storage/store/DatabaseStores.js';
import { putEntity } from '../../src/core/data/storage/store/entityAccess.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { newToolCallItem, newToolOutputItem } from '../../src/core/data/storage/transcript/ToolTranscript.js';
import { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { messageInput } from '../support/chatTestStores.js';
import { storeTestChat } from '../support/storeTestChat.js';
import { selectWhenReady } from './chatHome.js';
import { deviceOptions, launchChromium, type LaunchedChromium } from './launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from './startAppProcess.js';

const shots = '/tmp/shots/toolx';
/**
 * The last part of each link is a call id and has to match one in the tool transcript below; that
 * ties the place in the text to the call's arguments and output.
 */
const reply = '[Weather](norv-content:tool/call_weather)\n\n[Clock](norv-content:tool/call_clock)\n\nIt rains in Oslo, and it is noon.';

let provider: FakeProviderServer;
let app: AppProcess;
let conversationId: number;

/**
 * A home whose chat ends in a reply made with two tool calls, its run's execution record beside it, and a composer
 * that shows the macro button and one text shortcut.
 */
beforeAll(async () => {
  // The provider starts first because the stored chat needs its base URL.
  provider = await FakeProviderServer.start();
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-e2e-tools-'));
  const stores = new DatabaseStores();
  openObjectStores(stores, home);
  const main = requireOpenStore(stores.main);
  const chat = storeTestChat(main, { baseUrl: provider.baseUrl });
  conversationId = chat.conversationId;
  const { characters } = chat;
  const toolTranscript = [
    newToolCallItem({ city: 'Oslo' }, 'call_weather', 'weather'),
    newToolCallItem({ zone: 'Europe/Oslo' }, 'call_clock', 'clock'),
    newToolOutputItem('call_weather', { sky: 'rain', celsius: 9 }, 'success'),
    newToolOutputItem('call_clock', '12:00', 'success'),
  ];
  const inputs = [messageInput('What is the weather in Oslo?', { speakerName: 'Tom' }), messageInput(reply, { characterId: characters[0]!.id, speakerName: 'Alice', toolTranscript })];
  // putMany returns the ids in input order, so the first, the question's, is skipped and the
  // second is the reply's. The execution log needs it to point at that message.
  const [, replyId] = main.box(chatRecordBindings.message).putMany(inputs.map((input) => buildMessageFromInput(conversationId, input)));
  // Only the weather call has a trace entry; its 42 ms is what the details dialog must show later.
  // The log goes into the auxiliary store, apart from the messages in the main one.
  const trace = [{ callId: 'call_weather', source: 'builtIn', status: 'success', durationMs: 42 }];
  requireOpenStore(stores.auxiliary).box(toolExecutionLogBinding).put(initToolExecutionLog({ runId: 'run-1', conversationId, messageId: replyId!, status: 'completed', dbTrace: JSON.stringify(trace) }));
  const settings = miscSettings(stores.main);
  settings.enableMacroShortcut = true;
  settings.shortcutKeys = [initShortcutKey({ key: 'Aside', text: '(())', offset: 2 })];
  putEntity(miscSettingsBinding, settings, stores.main);
  // The stores have to be closed here, before another process opens the same home.
  closeObjectStores(stores);
  app = await startAppProcess({ home });
  await mkdir(shots, { recursive: true });
});
afterAll(async () => {
  await app?.stop();
  if (app !== undefined) await removeHome(app);
  await provider?.close();
});

describe.each(deviceOptions)('tool calls and the shortcut row at %s width', (device, options) => {
  let browser: LaunchedChromium;
  let page: Page;
  let frame: Frame;
  const shoot = (name: string) => page.screenshot({ path: `${shots}/${device}-${name}.png` });
  // Waits until no animation is running, so a screenshot does not catch a dialog halfway in. It is
  // passed as text because the DOM's types are not available here.
  const settled = () => page.waitForFunction('document.getAnimations().every((animation) => animation.playState !== "running")');

  beforeAll(async () => {
    browser = await launchChromium(options);
    page = await browser.context.newPage();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.launchUrl);
    // A window closed before its launch finished makes the next home open without the last chat: it is chosen again.
    const timeline = page.getByTestId('chat-web-timeline').locator('iframe');
    // isVisible answers at once without waiting, so the page must first have settled on one of its
    // two outcomes, the timeline or the empty-state text. Only in the second case is the chat
    // selected again.
    await timeline.or(page.getByText('Pick a chat from the menu, or start a new one')).waitFor({ timeout: 20_000 });
    if (!(await timeline.isVisible())) await selectWhenReady(app, conversationId);
    const element = await timeline.elementHandle({ timeout: 20_000 });
    frame = (await element!.contentFrame())!;
  });
  afterAll(() => browser?.close());

  it('shows the reply\'s calls behind their group header, opens it and a call\'s details', async () => {
    const group = frame.locator('.tool-group');
    await group.waitFor();
    expect(await group.locator('.tool-group-label').textContent()).toBe('Called tools');
    expect(await group.locator('.tool-card').first().isVisible()).toBe(false);
    await shoot('tool-group');
    await group.locator('.tool-group-header').click();
    // A card's text is the tool's name and its status run together, in the order of the links in
    // the reply.
    await expect.poll(() => group.locator('.tool-card').evaluateAll((cards) => cards.map((card) => card.textContent))).toEqual(['weatherCompleted', 'clockCompleted']);
    await shoot('tool-group-open');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shoot('tool-group-open-dark');
    // The page is shared with the next test, so the scheme goes back to light.
    await page.emulateMedia({ colorScheme: 'light' });
    await group.locator('.tool-card', { hasText: 'weather' }).click();
    // The card sits in the iframe, but its details open in the app's page, so they are looked up
    // on page and not on frame.
    const details = page.getByTestId('tool-details');
    await details.waitFor();
    expect(await details.textContent()).toContain('Tool details');
    // The arguments come first, then the output. The output was stored as sky, celsius and is
    // expected as celsius, sky: the keys appear sorted, and comparing text makes that order count.
    expect(await details.locator('pre').allTextContents()).toEqual([JSON.stringify({ city: 'Oslo' }, null, 2), JSON.stringify({ celsius: 9, sky: 'rain' }, null, 2)]);
    expect(await details.textContent()).toContain('Duration 42 ms');
    await settled();
    await shoot('tool-details');
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
  });

  it('inserts a macro from the shortcut row\'s macro button, and a text shortcut at the caret', async () => {
    const field = page.getByTestId('chat-composer-field');
    await field.fill(`Hello  from the ${device}`);
    // The text has two spaces after Hello, and position 6 lies between them. Inserting {{user}}
    // there leaves one space on each side.
    await field.evaluate((input) => (input as unknown as { setSelectionRange(start: number, end: number): void }).setSelectionRange(6, 6));
    await page.getByTestId('chat-shortcut-macro').click();
    const picker = page.getByTestId('macro-picker');
    await picker.waitFor();
    await settled();
    await shoot('macro-picker');
    await picker.getByRole('button', { name: /\{\{user\}\}/ }).first().click();
    await expect.poll(() => field.inputValue()).toBe(`Hello {{user}} from the ${device}`);
    await shoot('macro-inserted');
    // The caret is not set again: it must have moved behind the macro, from 6 to 6 + 8 = 14, for
    // (()) to land directly after {{user}}.
    await page.getByRole('button', { name: 'Aside', exact: true }).click();
    await expect.poll(() => field.inputValue()).toBe(`Hello {{user}}(()) from the ${device}`);
  });
});
