/*
 * Takes one chat from an empty home to a transcript that is exported and imported again, against a
 * fake model provider. Before each reply a test scripts the provider's stream, then acts on the
 * page and reads the rows from the chat's iframe. The tests share the variables below: the setup
 * fills most of them, step 1 opens the connection to core and step 4 finds the frame. No later
 * step can therefore run by itself, and a failed step usually takes the following ones with it.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { sseReply } from '../fakes/fakeReplies.js';
import { openAiChat } from '../fakes/wireFormatReplies.js';
import type { ChatImportView } from '../../src/common/rpc/contracts/chatTranscriptsContract.js';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { callCore, openCoreClient } from './chatHome.js';
import {
  chatFrame,
  chatIdle,
  download,
  endRoad,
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
  startRoad,
  type Road,
  upload,
  writeRoadCard,
} from './roadSteps.js';
import type { AppProcess } from './startAppProcess.js';

/**
 * The whole chat road in one browser, one step per test, each from where the last one left the app: a fresh
 * home, a card, a chat API, a chat, a send, the streamed reply, the reply actions, a reload mid-reply and the
 * transcript out and in again.
 */
const shots = '/tmp/shots/road';

let road: Road;
let fake: FakeProviderServer;
let app: AppProcess;
let page: Page;
/**
 * Set in step 4 and again in step 8, because a reload of the tab replaces the iframe and leaves
 * the old handle useless.
 */
let frame: Frame;
/**
 * Opened in step 1, so it is still undefined when the setup fails; the teardown accepts that.
 */
let core: RpcTestClient;

beforeAll(async () => {
  road = await startRoad();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ fake, app, page } = road);
  await mkdir(shots, { recursive: true });
});
// Wrapped in a function so that the variables are read at the end of the run, not now while they
// are unset.
afterAll(() => endRoad(road, core));

const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/**
 * An empty chat gives an empty string, so the polls have a string to compare even before the first
 * row.
 */
const lastRow = async () => (await rowTexts(frame)).at(-1) ?? '';
/**
 * The reply of steps 5 and 6 has 69 characters, which makes 12 pieces of up to 6. The delay
 * between them gives step 6 time to see it half written.
 */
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
    // Moves the focus out of the secret field before the model picker is opened.
    await page.getByTestId('endpoint-name').click();
    await page.getByTestId('endpoint-model').click();
    await page.getByTestId('model-id-picker').locator('.kit-model-name', { hasText: 'fake-model' }).click();
    // The choice must have reached the form before the save below, which would otherwise store the
    // API without its model.
    await expect.poll(() => page.getByTestId('endpoint-model').textContent()).toBe('fake-model');
    await page.getByTestId('save-bar-button').click();
    await page.locator('[data-testid^=chat-endpoint-row-]', { hasText: 'fake-model' }).waitFor();
    await shot('3-endpoint');
  });

  it('4. starts a chat with the character and shows its greeting', async () => {
    await startChatFromList(page);
    frame = await chatFrame(page);
    // Comparing with a list of one also proves that the new chat holds nothing but the greeting.
    await expect.poll(() => rowTexts(frame), { timeout: 15_000 }).toEqual([expect.stringContaining('The lamp is lit.')]);
    await shot('4-greeting');
  });

  it('5. sends a message whose request carries the preset, the lorebook entry, the macro and the history in order', async () => {
    // Emptied so that the count of 1 below can only mean this message's request.
    fake.requests.length = 0;
    // The reply must be scripted before the send, since the request leaves as soon as Enter is
    // pressed.
    fake.script('/chat/completions', streamed('The fog lifts over the harbour. It is quiet tonight, the keeper says.'), 1);
    // The message does two jobs: "harbour" activates the lorebook entry, and the macro must reach
    // the provider as "Mira".
    await sendFromComposer(page, `Tell me about the ${roadCard.lorebookKey}, {{char}}.`);
    await expect.poll(() => generationRequests(fake).length, { timeout: 15_000 }).toBe(1);
    const texts = promptTexts(generationRequests(fake)[0]!.body);
    const entry = indexHolding(texts, roadCard.lorebookEntry);
    const description = indexHolding(texts, `${roadCard.name} keeps the lighthouse.`);
    const greeting = indexHolding(texts, 'The lamp is lit.');
    const sent = indexHolding(texts, `Tell me about the ${roadCard.lorebookKey}, ${roadCard.name}.`);
    // A lower index means the model reads it earlier. The entry only has to come before the new
    // message; it may stand on either side of the greeting.
    expect(description).toBeLessThan(greeting);
    expect(entry).toBeLessThan(sent);
    expect(greeting).toBeLessThan(sent);
    expect(sent).toBe(texts.length - 1);
  });

  it('6. shows the whole reply once it is committed', async () => {
    // These are the reply's last words, so they show only when all of it has arrived. The full
    // text would not match, because the regex script changes "fog".
    await expect.poll(lastRow, { timeout: 15_000 }).toContain('the keeper says.');
    // The greeting, the sent message and the reply.
    expect(await rowTexts(frame)).toHaveLength(3);
    await shot('6-reply');
  });

  it('6. streams the reply in chunk by chunk and shows it as the regex script rewrites it', async () => {
    fake.script('/chat/completions', streamed('The fog lifts over the harbour. It is quiet tonight, the keeper says.'), 1);
    await sendFromComposer(page, 'And the lamp?');
    // Collects each distinct state of the last row. Polling every 20 ms against pieces 120 ms
    // apart catches the text as it grows, and the set drops repeats.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const text = await lastRow();
          seen.add(text);
          return text;
        },
        { timeout: 15_000, interval: 20 },
      )
      .toContain('the keeper says.');
    // The reply grew in several steps before it was whole.
    expect([...seen].filter((text) => text.startsWith('The') && !text.includes('the keeper says.')).length).toBeGreaterThan(1);
    // The provider sent "The fog lifts", and the page must show "The mist lifts". The loop above
    // ends on the last words alone, so this part is checked separately.
    await expect.poll(lastRow).toContain(`The ${roadCard.regexShown} lifts`);
  });

  it('7. regenerates a second candidate and switches back, continues with the next message and impersonates the user', async () => {
    // Looked up anew on each use, so it follows the newest row as the chat grows.
    const replyRow = () => frame.locator('.row').last();
    fake.script('/chat/completions', streamed('A second answer, brief.'), 1);
    // The composer lies over the bottom of the page, so the newest row's bar is pressed in the page itself.
    await replyRow().locator('[data-bubble-action=regenerate]').dispatchEvent('click');
    await expect.poll(lastRow, { timeout: 15_000 }).toBe('A second answer, brief.');
    // The badge counts the candidates: the reply from step 6 and the one just generated.
    await expect.poll(() => replyRow().locator('[data-bubble-action=candidates] .bubble-badge').textContent()).toBe('2');
    // With two candidates, one press goes from the second back to the first, which ends in the
    // words awaited next.
    await replyRow().locator('[data-bubble-action=candidates]').dispatchEvent('click');
    await expect.poll(lastRow, { timeout: 15_000 }).toContain('the keeper says.');

    // The leading space is part of the stream only; the row texts are trimmed, so the expected
    // text starts without it.
    fake.script('/chat/completions', streamed(' The gulls sleep on the rail.'), 1);
    await replyRow().locator('[data-bubble-action=continue]').dispatchEvent('click');
    // A continuation is the character's next message.
    await expect.poll(lastRow, { timeout: 15_000 }).toBe('The gulls sleep on the rail.');
    // The row before must still be the chosen candidate, which shows that continuing added a row
    // and left the old one alone.
    expect((await rowTexts(frame)).at(-2)).toContain('the keeper says.');

    fake.script('/chat/completions', streamed('I pull my coat closer and watch the water.'), 1);
    // The continuation's text can be complete while its run is still ending, and the menu does not
    // open until then.
    await chatIdle(page);
    await page.getByTestId('chat-plus-but').click();
    await page.getByRole('button', { name: 'Impersonate', exact: true }).click();
    await expect.poll(() => page.getByTestId('chat-composer-field').inputValue(), { timeout: 15_000 }).toBe('I pull my coat closer and watch the water.');
    // Impersonating only wrote a draft. With it cleared, the chat stays at six rows: the greeting,
    // two messages, two replies and the continuation.
    await page.getByTestId('chat-composer-field').fill('');
    await shot('7-actions');
  });

  it('8. finds a reply that streamed on through a reload of the tab committed, with nothing lost', async () => {
    const before = await rowTexts(frame);
    const slow = 'Slowly the tide turns, and the lamp sweeps the bay once more, and again, and again.';
    // The 83 characters in pieces of 3 make 28 pieces, over two seconds at 80 ms each, so the
    // reload below falls in the middle of the reply.
    fake.script('/chat/completions', sseReply(openAiChat.stream({ text: slow, pieceLength: 3 }), { delayMs: 80 }), 1);
    // Counted beforehand, because the earlier requests are still recorded here.
    const requests = generationRequests(fake).length;
    await sendFromComposer(page, 'Keep watch with me.');
    // Reload only once the provider has the request; any earlier and there might be no reply under
    // way to keep.
    await expect.poll(() => generationRequests(fake).length, { timeout: 15_000 }).toBe(requests + 1);
    await page.reload();
    frame = await chatFrame(page);
    await expect.poll(lastRow, { timeout: 20_000 }).toBe(slow);
    // Comparing all rows shows that the reload neither lost an old one nor doubled the new message
    // or its reply.
    expect(await rowTexts(frame)).toEqual([...before, 'Keep watch with me.', slow]);
    await shot('8-after-reload');
  });

  it('9. exports the chat as JSONL and imports it again as a new chat with the same messages and speakers', async () => {
    // The road has started one chat so far, so the first of the list is the one to export.
    const [original] = await callCore<{ id: number }[]>(core, 'conversations', 'list', {});
    const exported = await exportedLines(original!.id);
    // The file travels by upload and the call names it by handle. What comes back is the view that
    // the import page expects in its history state.
    const view = await callCore<ChatImportView>(core, 'chatTranscripts', 'readTranscript', { fileHandle: await upload(app, 'road.jsonl', exported.text) });
    // Opens the import page inside the running app with the view as its state. Changing the
    // history fires no popstate by itself, so the event is sent by hand to make the router look.
    await page.evaluate(`history.pushState({ usr: ${JSON.stringify(view)}, key: 'road-import', idx: 1 }, '', '/chats/import'); dispatchEvent(new PopStateEvent('popstate', { state: history.state }))`);
    await page.getByTestId('chat-import-page').waitFor();
    await expect.poll(() => page.getByTestId('chat-import-character-0').textContent()).toContain(roadCard.name);
    await shot('9-import');
    await page.getByTestId('chat-import-confirm').click();
    // Landing on the home address marks the end of the import, so the list read next includes the
    // copy.
    await page.waitForURL(`${app.origin}/`);
    const rows = await callCore<{ id: number }[]>(core, 'conversations', 'list', {});
    expect(rows).toHaveLength(2);
    // Found by its differing id, so the order of the list does not matter.
    const copy = rows.find((row) => row.id !== original!.id)!;
    const again = await exportedLines(copy.id);
    // Drops the first line, which is not a message, and keeps the four fields that must survive
    // the round trip. Other fields may differ between the two chats.
    const kept = (lines: Record<string, unknown>[]) => lines.slice(1).map(({ name, is_user, mes, send_date }) => ({ name, is_user, mes, send_date }));
    expect(kept(again.lines)).toEqual(kept(exported.lines));
    // Eight messages: the greeting, two exchanges, the continuation and the exchange of step 8.
    // The two character lines in a row are step 7's reply and its continuation; the second
    // candidate adds no line.
    expect(kept(exported.lines).map(({ name, is_user }) => [name, is_user])).toEqual([
      [roadCard.name, false],
      ['User', true],
      [roadCard.name, false],
      ['User', true],
      [roadCard.name, false],
      [roadCard.name, false],
      ['User', true],
      [roadCard.name, false],
    ]);
  });
});

/** A chat's JSONL transcript as the download gives it, and its lines read. */
async function exportedLines(conversationId: number): Promise<{ text: string; lines: Record<string, unknown>[] }> {
  const file = await callCore<{ handle: string }>(core, 'chatTranscripts', 'exportTranscript', { conversationId, format: 'jsonl' });
  const text = await download(app, file.handle);
  // Each line must parse as JSON, so a transcript ending in a line break would fail here on the
  // empty last piece.
  return { text, lines: text.split('\n').map((line) => JSON.parse(line) as Record<string, unknown>) };
}
