/*
 * Exercises the page hosts that windows hold on a conversation's timeline, over real stores and
 * with no browser page. The `hosts` helper wires them to a stored conversation, a run channel and
 * error dismissals that each test drives by hand. Published run results and dismissals reach the
 * shared presenter, and the tests read the outcome from its overlay rows or its window of
 * committed items. Run rows arrive asynchronously, so they are polled for, while lease releases
 * and dismissals are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Localizations } from '../../../common/l10n/Localizations.js';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { StandardConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ChatWebViewHost } from '../../web_view/host/ChatWebViewHost.js';
import { PendingPageCalls } from '../../web_view/host/PendingPageCalls.js';
import { TestChatPage } from '../../../../test/support/TestChatPage.js';
import type { CommittedTimelineItem } from '../../web_view/items/CommittedTimelineItem.js';
import type { TimelineItem } from '../../web_view/items/TimelineItem.js';
import type { ChatTimelinePresenter } from '../../web_view/timeline/ChatTimelinePresenter.js';
import { appendInputs, messageInput, newConversation, openChatTestStores, type ChatTestStores } from '../../../../test/support/chatTestStores.js';
import type { MessageInput } from '../../data/storage/messages/MessageSnapshot.js';
import { agentRunResult } from '../../../../test/support/agentRunResults.js';
import { settle } from '../../../../test/support/runTimelineFixture.js';
import { Emitter } from '../../../common/state/Emitter.js';
import { runConversationMessageCommand } from '../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import type { AgentRunResult } from '../../engine/generation/controller/AgentRunResult.js';
import { generationFailure } from '../../engine/generation/controller/GenerationFailure.js';
import type { RunSpeaker } from '../../engine/generation/timeline/RunTimelineProjector.js';
import { messageDraft } from '../../engine/generation/runs/commit/CommitTarget.js';
import { MessagePostProcessorRegistry } from '../../web_view/content/displayHooks.js';
import { ErrorItemDismissals } from '../../engine/generation/chat/ErrorItemDismissals.js';
import { transientItemKey } from '../../web_view/timeline/TimelineVersion.js';
import { chatPageHosts } from './chatPageHosts.js';
import type { OpenChatPageHost } from './chatPageRpcService.js';

/**
 * Unset until a test calls `hosts`, which opens the stores. Only the latest fixture is disposed,
 * so a test should call `hosts` once.
 */
let fixture: ChatTestStores | undefined;
afterEach(() => fixture?.dispose());

const texts = new Localizations().current;
/**
 * Replaced as a whole by a test that adds a character. The hosts get a function that reads this
 * variable, so they see the new list without being opened again.
 */
let speakers: RunSpeaker[];
beforeEach(() => {
  speakers = [{ id: 2, name: 'Ava', avatar: 'ava.png' }];
});

/** The hosts over real stores, one stored conversation, a run channel the test publishes on, and the display modules given. */
function hosts(display = new MessagePostProcessorRegistry()) {
  fixture = openChatTestStores();
  const database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  const conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  // One emitter serves whatever conversation is asked for, so each published result has to carry
  // its own `conversationId`.
  const updates = new Emitter<AgentRunResult>();
  // Collects what the timeline reports through the logger. A failure there doesn't throw into the
  // test, so the tests that care check that this list stayed empty.
  const errors: string[] = [];
  const dismissals = new ErrorItemDismissals();
  const open = chatPageHosts({
    database,
    hub: new StandardConversationEventHub(),
    texts: () => texts,
    logger: new AppLogger('error', (entry) => void errors.push(entry.message)),
    auxiliary: fixture.stores.auxiliary,
    display,
    // With no latest result, a presenter starts without a run and learns of one only from what the
    // test publishes afterwards.
    runChannel: () => ({ latest: () => undefined, updates }),
    speakers: () => speakers,
    errorDismissals: dismissals,
  });
  // Returns the ids of the stored messages in input order, which the tests use as anchors for
  // replies.
  const append = (...inputs: MessageInput[]) => runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs)).messageIds;
  return { open, conversationId, publish: (result: AgentRunResult) => updates.emit(result), append, errors, dismissals };
}
// The leases hand out the hosts and presenters that chatPageHosts makes.
const presenterOf = (lease: ReturnType<OpenChatPageHost>) => (lease.host as ChatWebViewHost).presenter as ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>;

describe("the windows' chat page hosts", () => {
  it('share one timeline of a conversation until the last window showing it lets go', () => {
    const { open } = hosts();
    // Two leases on conversation 1 give its presenter two holders, and conversation 2 gets a
    // presenter of its own.
    const [first, second, other] = [open(1, new PendingPageCalls()), open(1, new PendingPageCalls()), open(2, new PendingPageCalls())];
    const shared = presenterOf(first);
    expect(presenterOf(second)).toBe(shared);
    expect(presenterOf(other)).not.toBe(shared);
    // Releasing the same lease twice must count once. The holders go from 2 to 1 and the repeat is
    // ignored; if it counted too, they would reach 0 and dispose the timeline under the second
    // window.
    first.release();
    first.release();
    expect(shared.isDisposed).toBe(false);
    second.release();
    expect(shared.isDisposed).toBe(true);
    // The last release also removed the presenter from the map, so a later open builds a new one
    // instead of handing out the disposed one.
    expect(presenterOf(open(1, new PendingPageCalls()))).not.toBe(shared);
  });

  it('open a stored chat in its page with one reset, though the timeline publishes its first state meanwhile', async () => {
    const { open, conversationId, append, errors } = hosts();
    append(messageInput('one'), messageInput('two'));
    const channel = new PendingPageCalls();
    const lease = open(conversationId, channel);
    const host = lease.host as ChatWebViewHost;
    // The test plays the RPC service's part here: it begins the session and gives its id to the
    // page, which must use the same id when it reports back.
    const session = host.beginNavigationSession();
    const page = new TestChatPage(channel, session.id);
    // The page asks for up to 32 rows, but only two messages are stored, so the window ends at 2.
    await host.pageInitialised(session.id, 32);
    // Lets the work still pending finish before the counts are read; a second reset would
    // otherwise come too late to be noticed.
    await settle();
    expect([page.projection.window, page.methodsCalled(), host.resetCounts, host.projectionReady]).toEqual([
      { start: 0, end: 2, total: 2 },
      ['recoverMessageProjection'],
      { total: 1, lastReason: 'initial_attach', byReason: { initial_attach: 1 } },
      true,
    ]);
    expect(errors).toEqual([]);
    lease.release();
  });

  it("stream a run's reply into the shared timeline and show its failure as an error row, until the last window lets go", async () => {
    const { open, conversationId, publish, append, errors } = hosts();
    const [anchor] = append(messageInput('Hi'));
    const lease = open(conversationId, new PendingPageCalls());
    const presenter = presenterOf(lease);
    // A loading row keeps its text in `content` and an error row in `errorMessage`, so the third
    // column depends on the row's type.
    const rows = () => presenter.overlayStore.rows.value.map((row) => [row.type, row.speakerName, row.type === 'loading' ? row.content : row.errorMessage]);
    // Character id 0 matches no speaker, so the reply is shown under the first one in the list,
    // Ava.
    const draft = (content: string) => ({ stepKey: 's1', output: messageDraft({ target: { mode: 'append', anchorMessageId: anchor! }, content, characterId: 0 }) });
    publish(agentRunResult('r1', 1, 'generating', { conversationId, ...draft('The') }));
    publish(agentRunResult('r1', 2, 'generating', { conversationId, ...draft('The fog') }));
    await expect.poll(rows).toEqual([['loading', 'Ava', 'The fog']]);
    // The failure takes the place of the loading row. It shows the localized text for the failure
    // and not the raw message 'boom', and it names no speaker.
    publish(agentRunResult('r1', 3, 'failed', { conversationId, ...draft('The fog'), failure: generationFailure({ code: 'generation_failed', message: 'boom' }) }));
    await expect.poll(rows).toEqual([['error', null, texts.text('chat_generation_runtime_failed')]]);
    lease.release();
    // The only lease is gone, so the presenter no longer follows the channel. The one row left is
    // the error of `r1`; had `r2` still been followed, a loading row would have joined it.
    publish(agentRunResult('r2', 4, 'generating', { conversationId, ...draft('Again') }));
    await settle();
    expect(presenter.overlayStore.rows.value).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('stream the reply of a character added to the open chat', async () => {
    const { open, conversationId, publish, append } = hosts();
    const [anchor] = append(messageInput('Hi'));
    const presenter = presenterOf(open(conversationId, new PendingPageCalls()));
    const speakerNames = () => presenter.overlayStore.rows.value.map((row) => row.speakerName);
    const draft = (characterId: number) => ({ stepKey: 's1', output: messageDraft({ target: { mode: 'append', anchorMessageId: anchor! }, content: 'Hey', characterId }) });
    publish(agentRunResult('r1', 1, 'generating', { conversationId, ...draft(2) }));
    await expect.poll(speakerNames).toEqual(['Ava']);
    // Cancelling removes the loading row without leaving an error, so the next row can only come
    // from the second run.
    publish(agentRunResult('r1', 2, 'cancelled', { conversationId, ...draft(2) }));
    await expect.poll(speakerNames).toEqual([]);
    // The page stays open while the list changes. A list read once at opening would not contain id
    // 5, and the reply could not be shown as Cy's.
    speakers = [...speakers, { id: 5, name: 'Cy', avatar: null }];
    publish(agentRunResult('r2', 3, 'generating', { conversationId, ...draft(5) }));
    await expect.poll(speakerNames).toEqual(['Cy']);
  });

  it("drop a failed run's error row when its chat dismisses the error, and only in that conversation", async () => {
    const { open, conversationId, publish, dismissals } = hosts();
    const presenter = presenterOf(open(conversationId, new PendingPageCalls()));
    const rowTypes = () => presenter.overlayStore.rows.value.map((row) => row.type);
    // This run failed before it had any draft, and it still gets an error row.
    publish(agentRunResult('r1', 1, 'failed', { conversationId, failure: generationFailure({ code: 'generation_failed', message: 'boom' }) }));
    await expect.poll(rowTypes).toEqual(['error']);
    // The key is the right one but the conversation is not. Dismissals are listened to per
    // conversation, so the row has to stay.
    dismissals.dismiss(conversationId + 1, transientItemKey('r1', 'error'));
    expect(rowTypes()).toEqual(['error']);
    dismissals.dismiss(conversationId, transientItemKey('r1', 'error'));
    expect(rowTypes()).toEqual([]);
  });

  it("show each committed message as the display modules rewrite it, at its depth among the visible messages", async () => {
    const depths: [string, number][] = [];
    const display = new MessagePostProcessorRegistry();
    display.append({
      name: 'regex',
      // Records the text and depth of each call, then returns the rewritten pair. The added
      // exclamation mark shows that the reasoning went through the hook as well, and a message
      // without reasoning keeps null.
      displayHook: (text, reasoning, context) => (depths.push([text, context.depth]), { text: text.replace('fog', 'mist'), reasoning: reasoning === null ? null : `${reasoning}!` }),
    });
    const { open, conversationId, append } = hosts(display);
    append(messageInput('fog one', { reasoning: 'why' }), messageInput('fog two', { hidden: true }), messageInput('fog three'));
    const presenter = presenterOf(open(conversationId, new PendingPageCalls()));
    // The timeline has to be open before its version and items can be read below.
    await presenter.openTimelineOnce();
    const { items } = presenter.readWindow(presenter.version.value!, 0, 10);
    // The displayed content is HTML, so the tags are stripped to compare the text alone.
    const shownText = (html: string) => html.replace(/<[^>]*>/g, '');
    expect(items.map((item) => [shownText(item.displayedContent), item.displayedReasoning])).toEqual([
      ['mist one', 'why!'],
      ['mist two', null],
      ['mist three', null],
    ]);
    // Depth counts back from the newest visible message: 'fog three' is 0 and 'fog one' is 1. The
    // hidden message between them gets -1 and takes up no depth, though it is still rewritten.
    expect(depths).toEqual([['fog one', 1], ['fog two', -1], ['fog three', 0]]);
  });
});
