/*
 * Fills a fresh store for each chat length and times two ways of opening the chat: openFirstWindow
 * alone, and openFirstWindow run through paintChatWindow for the browser page. Each way is
 * measured once right after the main store is closed and opened again, then repeatedly on the
 * store left open. One page bench serves all the lengths and is closed after the last, while the
 * stores of each chat are disposed of before the next chat begins.
 */
import { englishCatalogue } from '../src/common/l10n/catalogueLoaders.js';
import { UiTexts } from '../src/common/l10n/UiTexts.js';
import { AppDatabase } from '../src/core/data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../src/core/data/storage/messages/ChatRecordBindings.js';
import { StandardConversationEventHub } from '../src/core/data/storage/messages/ConversationEventHub.js';
import { runConversationMessageCommand } from '../src/core/data/storage/messages/runConversationMessageCommand.js';
import { closeStoreConnection, requireOpenStore } from '../src/core/data/storage/store/DatabaseStores.js';
import type { CommittedTimelineItem } from '../src/core/web_view/items/CommittedTimelineItem.js';
import type { TimelineItem } from '../src/core/web_view/items/TimelineItem.js';
import { windowJson } from '../src/core/web_view/patches/patchJson.js';
import { ChatTimelinePresenter } from '../src/core/web_view/timeline/ChatTimelinePresenter.js';
import type { TimelineItemSource } from '../src/core/web_view/timeline/buildTimelineItems.js';
import { appendInputs, messageInput, newConversation, openChatTestStores } from '../test/support/chatTestStores.js';
import { paintChatWindow, startChatPageBench, type OpenedWindow } from './chatPagePaint.js';

/**
 * Opening the projection of a long chat: from a new presenter to the JSON of the last window of rows,
 * ready to send to the page. Cold opens follow a reopen of the store; warm ones reuse the open store.
 * Then the same chat opened in the chat page in headless Chromium: from a new presenter to the page's
 * last visible message painted.
 */
const chatLengths = [1_000, 10_000, 50_000];
const appendBatch = 1_000;
const windowSize = 20;
const pageWindowSize = 32;
const warmRuns = 20;
const aimMs = 40;
const paintAimMs: Readonly<Record<number, string>> = { 1_000: '< 80 ms', 10_000: '< 80 ms', 50_000: '< 100 ms' };
// Turns alternate between the user and one character, as in an ordinary chat.
const content = 'A reply of ordinary length, with *some* markdown and a "quote". '.repeat(6);
const jsonOptions = { omitReasoning: false, texts: new UiTexts('en', undefined, englishCatalogue()) };

const itemSource: TimelineItemSource<CommittedTimelineItem> = {
  characters: [],
  persona: null,
  // Copies the stored record into the row with fixed flags and no tool cards, so this callback
  // adds next to nothing to the figures.
  buildTimelineMessageItem: (_index, snapshot, { record }) => ({
    messageId: snapshot.id,
    message: record,
    displayedContent: record.content,
    toolCards: [],
    displayedReasoning: record.reasoning,
    flags: { isTranslating: false, bubbleLocked: false, actionBarHidden: false, actionBarDisabled: false },
    candidate: null,
    playId: null,
  }),
};

/**
 * Each call makes its own presenter and event hub, so a warm run gains from the open store and not
 * from an earlier presenter. Disposal comes after the clock is read and stays out of the elapsed
 * time.
 */
async function openFirstWindow(database: AppDatabase, conversationId: number, rows = windowSize): Promise<{ elapsed: number; opened: OpenedWindow }> {
  const started = performance.now();
  const presenter = new ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>({
    conversationId,
    database,
    hub: new StandardConversationEventHub(),
    itemSource,
    reportError: (error) => console.error(error),
  });
  // The state and the total are read only after this has finished; the non-null assertion on the
  // next line depends on it.
  await presenter.openTimelineOnce();
  const version = presenter.currentCommittedState()!;
  const total = presenter.total.value;
  // Takes the end of the chat: with 1,000 messages and 20 rows it reads from 980 to 1,000. A chat
  // shorter than the window starts at 0 instead of a negative index.
  const window = presenter.readWindow(version, Math.max(0, total - rows), total);
  const json = JSON.stringify(windowJson(window, jsonOptions));
  const elapsed = performance.now() - started;
  presenter.dispose();
  return { elapsed, opened: { version, total, json } };
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: index 10 of 20.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const chatPage = await startChatPageBench();

async function benchChat(length: number): Promise<{ coldMs: number; warmMs: number; paintColdMs: number; paintWarmMs: number }> {
  const fixture = openChatTestStores();
  try {
    const database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
    const conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
    for (let done = 0; done < length; done += appendBatch) {
      // Adding done to the index numbers the messages across batches, and its parity picks the
      // speaker: the second batch begins at message 1000, which is even and so comes from 'User'.
      const inputs = Array.from({ length: Math.min(appendBatch, length - done) }, (_, index) => messageInput(`${done + index}: ${content}`, { characterId: (done + index) % 2, speakerName: (done + index) % 2 === 0 ? 'User' : 'Ava' }));
      runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs));
    }
    // Filling the chat has just used this store, so it is closed and reopened to make the next
    // open a cold one.
    closeStoreConnection(fixture.stores.main);
    fixture.openMain();
    const coldMs = (await openFirstWindow(database, conversationId)).elapsed;
    const warm: number[] = [];
    for (let run = 0; run < warmRuns; run += 1) warm.push((await openFirstWindow(database, conversationId)).elapsed);
    // The warm runs above have used the store again; without this second reopen the first paint
    // would not be cold.
    closeStoreConnection(fixture.stores.main);
    fixture.openMain();
    // The page asks for 32 rows where the projection figures use 20, so the two sets of times
    // cover windows of different size.
    const opened = () => paintChatWindow(chatPage, async () => (await openFirstWindow(database, conversationId, pageWindowSize)).opened);
    const paintColdMs = await opened();
    const paintWarm: number[] = [];
    for (let run = 0; run < warmRuns; run += 1) paintWarm.push(await opened());
    return { coldMs, warmMs: median(warm), paintColdMs, paintWarmMs: median(paintWarm) };
  } finally {
    fixture.dispose();
  }
}

try {
  for (const length of chatLengths) {
    const { coldMs, warmMs, paintColdMs, paintWarmMs } = await benchChat(length);
    console.log(`timeline projection, first ${windowSize}-row window of a ${length}-message chat: cold ${coldMs.toFixed(2)} ms, warm ${warmMs.toFixed(2)} ms (aim < ${aimMs} ms, flat in chat length)`);
    console.log(
      `chat page, opening a ${length}-message chat to its last visible message painted (headless Chromium): cold ${paintColdMs.toFixed(2)} ms, warm ${paintWarmMs.toFixed(2)} ms (aim ${paintAimMs[length]}; a peer front-end: 542 ms at 1k, 1,005 ms at 10k, 2,642 ms at 50k)`,
    );
  }
} finally {
  await chatPage.close();
}
