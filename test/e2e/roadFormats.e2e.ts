/*
 * Runs the same short exchange over two more provider formats and checks both the request sent and
 * the reply shown. The app, the tab and the imported card are set up once and shared; each format
 * then adds its own default chat API and starts a new chat. The formats differ only in the data of
 * the table, so another one needs a row there and a stream builder.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeProviderServer } from '../fakes/FakeProviderServer.js';
import { sseReply } from '../fakes/fakeReplies.js';
import { anthropicMessages, geminiGenerateContent } from '../fakes/wireFormatReplies.js';
import type { RpcTestClient } from '../harness/RpcTestClient.js';
import { openCoreClient } from './chatHome.js';
import {
  addDefaultEndpoint,
  chatFrame,
  endRoad,
  generationRequests,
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
  writeRoadCard,
} from './roadSteps.js';

/** Steps 4 to 6 of the chat road again, against the fake provider's Anthropic and Gemini formats. */
let road: Road;
let fake: FakeProviderServer;
let page: Page;
let core: RpcTestClient;

beforeAll(async () => {
  road = await startRoad();
  ({ fake, page } = road);
  const { app } = road;
  await openHome(page, app);
  core = await openCoreClient(app);
  await importCardThroughPage(page, await writeRoadCard());
});
// Reads both variables when the tests are over, and copes with either being unset after a failed
// setup.
afterAll(() => endRoad(road, core));

/**
 * Holds "fog" exactly once, in lower case, so a plain replace of the first match gives the same
 * text as the card's script.
 */
const reply = 'The fog lifts over the harbour. It is quiet tonight, the keeper says.';
const formats = [
  { name: 'Anthropic', platform: 'anthropic_protocol', apiUrl: '/v1', model: 'claude-fake', path: '/messages', events: anthropicMessages.stream({ text: reply, pieceLength: 6 }) },
  { name: 'Gemini', platform: 'gemini_protocol', apiUrl: '/v1beta', model: 'gemini-fake', path: ':streamGenerateContent', events: geminiGenerateContent.stream({ text: reply, pieceLength: 6 }) },
] as const;

describe.each(formats)('the chat road against the $name format', (format) => {
  it('starts a chat, sends with the lorebook entry and macro in the request, and shows the reply', async () => {
    // Made the default before the chat starts, so the second format's chat does not go to the
    // first one's API.
    await addDefaultEndpoint(core, { name: format.name, platform: format.platform, apiUrl: `${fake.baseUrl}${format.apiUrl}`, model: format.model });
    await startChatFromList(page);
    const frame = await chatFrame(page);
    await expect.poll(() => rowTexts(frame), { timeout: 15_000 }).toEqual([expect.stringContaining('The lamp is lit.')]);

    // Drops the requests of the format before, so the count of 1 below belongs to this send.
    fake.requests.length = 0;
    // Only a fragment of the path is given; the check on the request's path below confirms that
    // this format was really used.
    fake.script(format.path, sseReply(format.events, { delayMs: 40 }), 1);
    await sendFromComposer(page, `Tell me about the ${roadCard.lorebookKey}, {{char}}.`);
    await expect.poll(() => generationRequests(fake).length, { timeout: 15_000 }).toBe(1);
    const [request] = generationRequests(fake);
    expect(request!.path).toContain(format.path);
    const texts = promptTexts(request!.body);
    expect(indexHolding(texts, roadCard.lorebookEntry)).toBeLessThan(indexHolding(texts, `Tell me about the ${roadCard.lorebookKey}, ${roadCard.name}.`));
    // The greeting must not be the last text, as the new message comes after it.
    expect(indexHolding(texts, 'The lamp is lit.')).toBeLessThan(texts.length - 1);

    // Committed, the reply shows as the card's regex script rewrites it.
    await expect.poll(async () => (await rowTexts(frame)).at(-1), { timeout: 15_000 }).toBe(reply.replace(roadCard.regexFind, roadCard.regexShown));
  });
});
