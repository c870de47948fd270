import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { fileTransferPaths } from '../src/common/files/fileTransferPaths.js';
import type { ChatImportResult, ChatImportView } from '../src/common/rpc/contracts/chatTranscriptsContract.js';
import { launchTokenHeader } from '../src/common/rpc/rpcWire.js';
import { initModelSetting, modelSettingBinding } from '../src/core/data/schema/records/ModelSetting.js';
import { closeObjectStores, DatabaseStores, requireOpenStore } from '../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../src/core/data/storage/store/openObjectStores.js';
import { projectRoot } from '../src/core/platform/projectPaths.js';
import { openCoreClient } from '../test/e2e/chatHome.js';
import { launchChromium } from '../test/e2e/launchChromium.js';
import { removeHome, startAppProcess, type AppProcess } from '../test/e2e/startAppProcess.js';
import { FakeProviderServer } from '../test/fakes/FakeProviderServer.js';
import { sseReply } from '../test/fakes/fakeReplies.js';
import { openAiChat } from '../test/fakes/wireFormatReplies.js';
import type { RpcTestClient } from '../test/harness/RpcTestClient.js';
import { storeTestChat } from '../test/support/storeTestChat.js';

/**
 * The chat road in headless Chromium against the fake provider on loopback, with chats of 1,000, 10,000 and
 * 50,000 messages of about 200 characters imported as JSONL: opening a chat, the send (cold and warm) and a
 * 200-chunk reply. One run of each.
 */
const sizes = [1_000, 10_000, 50_000] as const;
const openAims: Record<(typeof sizes)[number], number> = { 1_000: 60, 10_000: 80, 50_000: 100 };
// History is limited by message count: about 50 tokens a message, so 2,560 messages fill a 128k-token context.
const historyFor128k = 2_560;

const build = spawnSync(process.execPath, ['scripts/build.mjs', '--if-stale'], { cwd: projectRoot, stdio: 'inherit' });
if (build.status !== 0) throw new Error('building the app failed');

const fake = await FakeProviderServer.start();
const home = await mkdtemp(path.join(os.tmpdir(), 'norv-bench-road-'));
const stores = new DatabaseStores();
openObjectStores(stores, home);
storeTestChat(requireOpenStore(stores.main), { baseUrl: fake.baseUrl });
requireOpenStore(stores.main).box(modelSettingBinding).put(initModelSetting({ maxHistory: historyFor128k }));
closeObjectStores(stores);

let nextRequest = 1;
async function call<T>(core: RpcTestClient, service: string, method: string, args: object): Promise<T> {
  const id = nextRequest++;
  core.send({ id, service, method, args });
  const reply = await core.reply(id);
  if (!('result' in reply)) throw new Error(`${service}.${method} failed: ${JSON.stringify(reply)}`);
  return reply.result as T;
}

/** A socket to core once start-up has registered the services, which it does after printing its address. */
async function openCore(app: AppProcess): Promise<RpcTestClient> {
  const core = await openCoreClient(app);
  for (let attempt = 0; ; attempt++) {
    const id = nextRequest++;
    core.send({ id, service: 'chatTranscripts', method: 'discardTranscript', args: { id: randomUUID() } });
    if ('result' in (await core.reply(id)) || attempt > 200) return core;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A transcript of `count` messages of about 200 characters, Tom and Alice by turns, "Message N" leading each. */
function transcript(count: number): string {
  const filler = 'The tide came in over the flats and the lamp turned once more above the harbour wall, as it does. '.repeat(3);
  const lines = [JSON.stringify({ user_name: 'Tom', character_name: 'Alice', create_date: '2025-01-01T00:00:00.000Z', chat_metadata: {} })];
  for (let index = 1; index <= count; index++) {
    const mes = `Message ${index}. ${filler}`.slice(0, 200);
    const sendDate = new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString();
    lines.push(JSON.stringify({ name: index % 2 === 0 ? 'Alice' : 'Tom', is_user: index % 2 === 1, send_date: sendDate, mes }));
  }
  return lines.join('\n');
}

async function importTranscript(app: AppProcess, core: RpcTestClient, count: number): Promise<number> {
  const token = new URL(app.launchUrl).searchParams.get('token') ?? '';
  const response = await fetch(`${app.origin}${fileTransferPaths.upload}?name=${count}.jsonl`, {
    method: 'POST',
    body: transcript(count),
    headers: { [launchTokenHeader]: token, origin: app.origin },
  });
  if (response.status !== 201) throw new Error(`the upload failed with ${response.status}`);
  const { handle } = (await response.json()) as { handle: string };
  const view = await call<ChatImportView>(core, 'chatTranscripts', 'readTranscript', { fileHandle: handle });
  const imported = await call<ChatImportResult>(core, 'chatTranscripts', 'importTranscript', {
    id: view.id,
    characterIds: view.characters.map((speaker) => speaker.targetId),
    personaId: null,
  });
  return imported.conversationId;
}

// Runs in the chat page: true once the newest row drawn inside the timeline's box holds the text.
const newestShown = (text: string) => `(() => {
  const box = document.getElementById('timeline')?.getBoundingClientRect();
  const rows = [...document.querySelectorAll('.row')].filter((row) => box && row.getBoundingClientRect().top < box.bottom);
  return (rows.at(-1)?.textContent ?? '').includes(${JSON.stringify(text)});
})()`;
// Runs in the chat page: the wall-clock time at which the frame that first shows the text was painted. It looks in
// each frame's animation callbacks, before that frame paints; a message posted there is handled after the paint.
// Timing in the page keeps the test driver's own round trips out of the figures.
const paintedWhenShown = (text: string) => `new Promise((resolve) => {
  const look = () => {
    if (!${newestShown(text)}) return requestAnimationFrame(look);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(Date.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
})`;

/** The chat page of the conversation the home shows now, not the one it showed before. */
async function freshChatFrame(page: Page): Promise<Frame> {
  for (;;) {
    const element = await page.waitForSelector('[data-testid=chat-web-timeline] iframe:not([data-bench-seen])');
    const frame = await element.contentFrame();
    if (frame === null) continue;
    await element.evaluate('(frame) => frame.setAttribute("data-bench-seen", "")');
    return frame;
  }
}

/** The wall-clock time at which the chat page painted the text as its newest row. */
async function waitPainted(frame: Frame, text: string): Promise<number> {
  return Number(await frame.evaluate(paintedWhenShown(text)));
}

/** From picking the chat to its newest message painted. */
async function openChat(page: Page, core: RpcTestClient, conversationId: number, newest: string): Promise<{ ms: number; frame: Frame }> {
  const started = Date.now();
  await call(core, 'conversations', 'select', { conversationId });
  const frame = await freshChatFrame(page);
  return { ms: (await waitPainted(frame, newest)) - started, frame };
}

const replyTo = (text: string) => `Reply to ${text}.`;

/** From pressing send to the request arriving at the fake provider; the reply's last chunk painted is waited for. */
async function timeSend(page: Page, frame: Frame, text: string): Promise<number> {
  let arrived = 0;
  const reply = replyTo(text);
  fake.script('/chat/completions', () => ((arrived = Date.now()), sseReply(openAiChat.stream({ text: reply }))), 1);
  const field = page.getByTestId('chat-composer-field');
  await field.fill(text);
  const started = Date.now();
  await field.press('Enter');
  await waitPainted(frame, reply);
  return arrived - started;
}

const line = (what: string, ms: number, aim: number) => console.log(`${what}: ${ms.toFixed(1)} ms (aim < ${aim} ms)${ms < aim ? '' : ' MISSED'}`);

let app = await startAppProcess({ home });
let core = await openCore(app);
const conversations = new Map<number, number>();
for (const count of sizes) conversations.set(count, await importTranscript(app, core, count));
await core.close();
await app.stop();

// Cold: a fresh process, the 10k chat open, the first send.
app = await startAppProcess({ home });
const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  await page.goto(app.launchUrl);
  await page.locator('[data-testid=splash]').waitFor({ state: 'detached' });
  core = await openCore(app);
  const newest = new Map<number, string>(sizes.map((count) => [count, `Message ${count}.`]));
  const { frame } = await openChat(page, core, conversations.get(10_000)!, newest.get(10_000)!);
  line('send, cold, 10k messages, 128k context (press send to request at the provider)', await timeSend(page, frame, 'First words'), 150);
  line('send, warm, 10k messages, 128k context (press send to request at the provider)', await timeSend(page, frame, 'Second words'), 50);
  newest.set(10_000, replyTo('Second words'));

  for (const count of sizes) {
    // Each chat is opened from another one, as picking it in the list does.
    await call(core, 'conversations', 'select', { conversationId: null });
    await page.getByTestId('chat-empty').waitFor();
    const { ms } = await openChat(page, core, conversations.get(count)!, newest.get(count)!);
    line(`open the chat, ${count} messages (navigation to last message painted)`, ms, openAims[count]);
  }

  // A 200-chunk reply at 10k: from send to its last chunk painted, and from that chunk leaving the provider.
  await call(core, 'conversations', 'select', { conversationId: null });
  await page.getByTestId('chat-empty').waitFor();
  const opened = await openChat(page, core, conversations.get(10_000)!, newest.get(10_000)!);
  const text = Array.from({ length: 200 }, (_, index) => `w${String(index).padStart(3, '0')} `).join('');
  let lastChunkLeft = 0;
  fake.script('/chat/completions', sseReply(openAiChat.stream({ text, pieceLength: 5 }), { delayMs: 2, onWritten: () => (lastChunkLeft = Date.now()) }), 1);
  const field = page.getByTestId('chat-composer-field');
  await field.fill('Tell me a long one');
  const started = Date.now();
  await field.press('Enter');
  const painted = await waitPainted(opened.frame, 'w199');
  console.log(`a 200-chunk reply, 10k messages (send to last chunk painted): ${(painted - started).toFixed(1)} ms`);
  line('a 200-chunk reply, 10k messages (last chunk left the provider to painted)', painted - lastChunkLeft, 150);
} finally {
  await core.close();
  await browser.close();
  await app.stop();
  await removeHome(app);
  await fake.close();
}
