/*
 * Runs the timeline presenter against test stores and a real event hub. Message commands commit to
 * the store, the database passes its events to the hub, and the presenter answers in later
 * event-loop turns, so most tests change the store, await settle and then inspect the collected
 * updates. The revision tests also call publishCommittedRevision with handmade reads, to reach
 * states that commands would not produce. Every test starts with an opened timeline and an emptied
 * update list, and fails in afterEach if the presenter reported an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import { StandardConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import { newMessageMutationOutcome } from '../../data/storage/messages/MessageChange.js';
import { newMessageSnapshot } from '../../data/storage/messages/MessageSnapshot.js';
import { runConversationMessageCommand, type MessageMutation } from '../../data/storage/messages/runConversationMessageCommand.js';
import { requireOpenStore } from '../../data/storage/store/DatabaseStores.js';
import { appendInputs, type ChatTestStores, messageInput, newConversation, openChatTestStores } from '../../../../test/support/chatTestStores.js';
import { chatRecordBindings } from '../../data/storage/messages/ChatRecordBindings.js';
import { ChatTimelinePresenter } from './ChatTimelinePresenter.js';
import { TimelineVersionMoved } from './timelineErrors.js';
import type { TimelineMessageItem, TimelineUpdate, TransientTimelineItem } from './TimelineVersion.js';

interface Item extends TimelineMessageItem {
  readonly content: string;
}
interface Transient extends TransientTimelineItem {
  readonly text: string;
}

/**
 * Rebuilt before each test, so revisions start over: the first command of a test commits revision
 * 1.
 */
let fixture: ChatTestStores;
let database: AppDatabase;
let hub: StandardConversationEventHub;
let conversationId: number;
let presenter: ChatTimelinePresenter<Item, Transient>;
let updates: TimelineUpdate<Item, Transient>[];
let errors: unknown[];

/**
 * The presenter's passes and overlay flushes start in setImmediate callbacks, so awaiting a
 * microtask would be too early. A few milliseconds leave room for a pass that schedules another
 * one.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * Appends all messages in one command and so in one revision, whatever the count: append(3)
 * followed by append(1) ends at revision 2. Contents are m0, m1 and so on, starting again at m0
 * with each call.
 */
function append(count: number, variables: Record<string, unknown> = {}): number[] {
  const inputs = Array.from({ length: count }, (_, index) => messageInput(`m${index}`, { variables }));
  return [...runConversationMessageCommand(database, conversationId, 'appendMany', appendInputs(conversationId, inputs)).messageIds];
}

/**
 * The snapshot has to be taken before the message is changed, because the outcome carries the
 * state before the edit. Without `variables` the stored ones stay as they are, which is what keeps
 * stateChanged false in the first catch-up test.
 */
const edit =
  (ids: readonly number[], content: string, variables?: Record<string, unknown>): MessageMutation =>
  (access) => {
    const before = ids.map((id) => {
      const message = access.messages.get(id)!;
      const snapshot = newMessageSnapshot(message, conversationId);
      message.content = content;
      if (variables) message.variables = variables;
      access.messages.put(message);
      return snapshot;
    });
    return newMessageMutationOutcome(ids, before);
  };

const remove =
  (id: number): MessageMutation =>
  (access) => {
    // Taken first, since the message can no longer be read from the store once it is removed.
    const before = newMessageSnapshot(access.messages.get(id)!, conversationId);
    access.messages.remove(id);
    return newMessageMutationOutcome([id], [before]);
  };

function command(kind: 'editContent' | 'delete', step: MessageMutation): number {
  return runConversationMessageCommand(database, conversationId, kind, step).revision;
}

// The hub must exist before the database that emits into it, and the conversation before the
// presenter that reads it. Updates are collected from before the opening and then emptied, so a
// test sees just what it causes itself.
beforeEach(async () => {
  fixture = openChatTestStores();
  hub = new StandardConversationEventHub();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, (event) => hub.events.emit(event));
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
  errors = [];
  presenter = new ChatTimelinePresenter<Item, Transient>({
    conversationId,
    database,
    hub,
    itemSource: { characters: [], persona: null, buildTimelineMessageItem: (_index, snapshot) => ({ messageId: snapshot.id, content: snapshot.content }) },
    reportError: (error) => errors.push(error),
  });
  updates = [];
  presenter.updates.listen((update) => updates.push(update));
  await presenter.openTimelineOnce();
  updates.length = 0;
});
afterEach(() => {
  presenter.dispose();
  fixture.dispose();
  // Failures given to reportError reach no caller, so they would go unnoticed without this check.
  expect(errors).toEqual([]);
});

describe('timeline catch-up', () => {
  // Both edits commit before the pass gets its turn, so it reads the store once, at the later
  // revision. With the append at revision 1 and the edits at 2 and 3, one update for 3 carries the
  // change sets of 2 and 3 and a replace for each message.
  it('publishes two commits of one turn in one pass and patches the union of changed messages', async () => {
    const [a, b] = append(2);
    await settle();
    updates.length = 0;
    command('editContent', edit([a!], 'A'));
    const revision = command('editContent', edit([b!], 'B'));
    await settle();
    expect(updates.map((update) => [update.version.storeRevision, update.slotOperations.map((operation) => [operation.mode, operation.item.content])])).toEqual([
      [revision, [['replace', 'A'], ['replace', 'B']]],
    ]);
    expect(updates[0]!.storeChanges.map((changeSet) => changeSet.revision)).toEqual([revision - 1, revision]);
    expect(updates[0]!.stateChanged).toBe(false);
  });

  // A removed row cannot be expressed as a replace, so the deletion arrives as an update without
  // slot operations, which leaves the page to load its window again. The total still drops from 2
  // to 1.
  it('flags variable changes and reloads instead of patching after a deletion', async () => {
    const [a, b] = append(2);
    await settle();
    updates.length = 0;
    command('editContent', edit([a!], 'A', { mood: 'happy' }));
    await settle();
    expect(updates.at(-1)!.stateChanged).toBe(true);
    updates.length = 0;
    const revision = command('delete', remove(b!));
    await settle();
    expect(updates).toHaveLength(1);
    expect([updates[0]!.version.storeRevision, updates[0]!.slotOperations, updates[0]!.reason]).toEqual([revision, [], 'committedRevision']);
    expect(presenter.total.value).toBe(1);
  });

  // The two rows sit on either side of the patch limit: 64 edited messages are sent as 64
  // replaces, while 65 give none. Both cases still publish exactly one update.
  it.each([
    [64, 64],
    [65, 0],
  ])('patches %i messages edited in one revision with %i slot operations', async (edited, slots) => {
    const ids = append(edited);
    await settle();
    updates.length = 0;
    command('editContent', edit(ids, 'same'));
    await settle();
    expect(updates.map((update) => [update.reason, update.slotOperations.length])).toEqual([['committedRevision', slots]]);
  });

  // With revision 1 shown, a notice for 0 is dropped at once. A notice for 1 brings nothing new,
  // but it starts a pass with the reason 'recovery', the one reason for which an unchanged version
  // is emitted again.
  it('ignores a change below the shown revision and answers one at the shown revision with a recovery', async () => {
    append(2);
    await settle();
    updates.length = 0;
    const shown = presenter.currentCommittedState()!;
    hub.notifyMessagesCommitted(conversationId, shown.storeRevision - 1);
    await settle();
    expect(updates).toEqual([]);
    hub.notifyMessagesCommitted(conversationId, shown.storeRevision);
    await settle();
    expect(updates.map((update) => [update.reason, update.version])).toEqual([['recovery', shown]]);
  });

  // The store stays at revision 1, so the pass started for target 9 reads 1, finds no newer target
  // and fails the waiter instead of leaving it pending.
  it('waits for a committed revision, and fails a wait for one the store never reaches', async () => {
    append(1);
    await presenter.waitForStoreRevision(1);
    expect(presenter.currentCommittedState()!.storeRevision).toBe(1);
    await expect(presenter.waitForStoreRevision(9)).rejects.toBeInstanceOf(TimelineVersionMoved);
    expect(updates.at(-1)!.reason).toBe('recovery');
  });

  it('refuses a window load against a stale state and publishes the newer revision', async () => {
    append(3);
    await settle();
    const state = presenter.currentCommittedState()!;
    const window = presenter.readWindow(state, 0, 10);
    expect([window.total, window.items.map((item) => item.content)]).toEqual([3, ['m0', 'm1', 'm2']]);
    // There is no settle here on purpose: the pass for this commit has not run yet, so it is
    // readWindow that meets revision 2, publishes it and throws. The next call with the old state
    // fails on its first check, before it reads anything.
    append(1);
    expect(() => presenter.readWindow(state, 0, 10)).toThrow(TimelineVersionMoved);
    expect(presenter.currentCommittedState()!.storeRevision).toBe(2);
    expect(() => presenter.readWindow(state, 0, 10)).toThrow(TimelineVersionMoved);
    expect(presenter.readWindow(presenter.currentCommittedState()!, 0, 10).total).toBe(4);
  });

  // Seventeen ranges push out the one starting at 0. Reading 4 to 6 again then removes its earlier
  // entry and adds it at the end, so the list stays at sixteen and nothing else is lost.
  it('remembers the last sixteen window ranges, a repeated one moving to the end', async () => {
    append(20);
    await settle();
    const state = presenter.currentCommittedState()!;
    for (let start = 0; start < 17; start += 1) presenter.readWindow(state, start, start + 2);
    presenter.readWindow(state, 4, 6);
    expect(presenter.windows.map((window) => window.start)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 4]);
  });
});

describe('revision publication', () => {
  // Builds a read by hand. The conflict count becomes the layout epoch of the version, and `value`
  // may be null because publishing uses just the header and that count.
  const read = (revision: number, conflicts = 0) => ({ conflicts, header: { conversationId, revision, count: 0 }, value: null });

  // The same revision and epoch publish nothing, unless the reason is 'recovery'. One more
  // conflict changes the epoch, which makes the state new although the revision is the same.
  it('publishes an equal state once, except for recovery, and counts conflicts as a change', () => {
    const base = presenter.currentCommittedState()!;
    expect(presenter.publishCommittedRevision(read(base.storeRevision, base.layoutEpoch))).toBeNull();
    expect(presenter.publishCommittedRevision(read(base.storeRevision, base.layoutEpoch), true, 'recovery')).not.toBeNull();
    expect(presenter.publishCommittedRevision(read(base.storeRevision, base.layoutEpoch + 1))).not.toBeNull();
  });

  // While r1 awaits its commit, the two edits are merged and held, but the overlay row still goes
  // out on its own. Convergence then sends everything as one update: the version of r3, the change
  // sets of r2 and r3, the replaced row and the removal of the transient one.
  it('holds publications back while a run item awaits its commit and releases them merged on convergence', async () => {
    const [first] = append(1);
    await settle();
    updates.length = 0;
    presenter.trackAwaitingCommit('r1', 'reply', 'awaitingCommit', true);
    presenter.overlayStore.upsert({ key: 't:r1:reply', generation: 4, streamSequence: 3, text: 'typing' });
    // This edit is the one that changes variables. The merged update must keep its stateChanged
    // flag although the later edit to 'y' leaves the variables alone.
    const r2 = command('editContent', edit([first!], 'x', { a: 1 }));
    await settle();
    const r3 = command('editContent', edit([first!], 'y'));
    await settle();
    expect(updates.map((update) => update.reason)).toEqual(['overlay']);
    updates.length = 0;
    presenter.registerPendingConvergence({ runId: 'r1', slot: 'reply', conversationId, messageId: first!, revision: r3, placement: 'replace' }, 4);
    presenter.scheduleConvergencePass();
    await settle();
    expect(updates).toHaveLength(1);
    const [update] = updates;
    expect([update!.reason, update!.version.storeRevision, update!.stateChanged, update!.storeChanges.map((changeSet) => changeSet.revision)]).toEqual(['agentRunConvergence', r3, true, [r2, r3]]);
    expect(update!.slotOperations.map((operation) => [operation.mode, operation.item.content])).toEqual([['replace', 'y']]);
    expect(update!.overlayChanges).toEqual([{ kind: 'remove', key: 't:r1:reply', convergence: { messageId: first, mode: 'replace' } }]);
    expect(presenter.overlayStore.rows.value).toEqual([]);
  });

  // No change sets were logged for these invented revisions, so the merged list is unknown and
  // goes out empty rather than incomplete.
  it('releases merged held-back publications with no change sets when one was unknown', async () => {
    append(1);
    await settle();
    updates.length = 0;
    presenter.trackAwaitingCommit('r1', 'reply', 'awaitingCommit', true);
    const state = presenter.currentCommittedState()!;
    presenter.publishCommittedRevision(read(state.storeRevision + 1, state.layoutEpoch));
    presenter.publishCommittedRevision(read(state.storeRevision + 2, state.layoutEpoch));
    // A reconnect is published despite the hold and discards what was held, which is why revisions
    // +1 and +2 never appear in the updates.
    expect(presenter.publishCommittedRevision(read(state.storeRevision + 3, state.layoutEpoch), true, 'databaseReconnect')).not.toBeNull();
    presenter.trackAwaitingCommit('r2', 'reply', 'awaitingCommit', true);
    presenter.publishCommittedRevision(read(state.storeRevision + 4, state.layoutEpoch));
    // r2 is still waiting after this call, so nothing is released until the next line ends the
    // last wait.
    presenter.trackAwaitingCommit('r1', 'reply', 'other', false);
    presenter.trackAwaitingCommit('r2', 'reply', 'other', false);
    await settle();
    expect(updates.map((update) => [update.reason, update.version.storeRevision, update.storeChanges])).toEqual([
      ['databaseReconnect', state.storeRevision + 3, []],
      ['committedRevision', state.storeRevision + 4, []],
    ]);
  });

  // The commit names revision 5 while the store is at 1. The convergence pass asks for a catch-up
  // to 5, which reads 1 again and ends with a recovery; the commit stays pending and no row is
  // converged.
  it('catches up instead of loading when a pending convergence is ahead of the committed revision', async () => {
    const [id] = append(1);
    await settle();
    presenter.registerPendingConvergence({ runId: 'r9', slot: 'reply', conversationId, messageId: id!, revision: 5, placement: 'append' }, 1);
    presenter.scheduleConvergencePass();
    await settle();
    expect(presenter.currentCommittedState()!.storeRevision).toBe(1);
    expect(updates.some((update) => update.reason === 'agentRunConvergence')).toBe(false);
    expect(updates.at(-1)!.reason).toBe('recovery');
  });

  it('refreshPresentation republishes with a new presentation revision', () => {
    const before = presenter.currentCommittedState()!;
    presenter.refreshPresentation();
    expect(updates.at(-1)).toMatchObject({ reason: 'presentation', version: { ...before, presentationRevision: before.presentationRevision + 1 } });
  });
});

describe('refreshes, overlay changes and dispose', () => {
  const row = (key: string, streamSequence: number): Transient => ({ key, generation: 1, streamSequence, text: `s${streamSequence}` });

  // The changes are passed on one by one in their order, not reduced to their net effect, although
  // the row is gone again at the end. The presentation revision rises once per update, not once
  // per change.
  it('sends the overlay changes of one turn as one update with one new presentation revision', async () => {
    const before = presenter.currentCommittedState()!;
    presenter.overlayStore.upsert(row('t:r1:a', 1));
    presenter.overlayStore.upsert(row('t:r1:a', 2));
    presenter.overlayStore.remove('t:r1:a', { emit: true });
    await settle();
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ reason: 'overlay', stateChanged: true, version: { ...before, presentationRevision: before.presentationRevision + 1 } });
    expect(updates[0]!.overlayChanges.map((change) => change.kind)).toEqual(['upsert', 'upsert', 'remove']);
  });

  // stateChanged is false because the row is sent again without any new store revision; just the
  // presentation revision of the version moves.
  it('refreshMessage re-sends one row as a replace without a state change', async () => {
    const [id] = append(1);
    await settle();
    updates.length = 0;
    await presenter.refreshMessage(id!);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ reason: 'presentation', stateChanged: false, slotOperations: [{ mode: 'replace', item: { messageId: id, content: 'm0' } }] });
    expect(presenter.version.value).toEqual(updates[0]!.version);
  });

  // With an unchanged store a reconnect yields the same version and so no update at all.
  it('refreshTimeline and reconnectDatabase publish the store state again', async () => {
    append(2);
    await presenter.refreshTimeline();
    expect(presenter.total.value).toBe(2);
    updates.length = 0;
    presenter.reconnectDatabase();
    await settle();
    expect(updates.map((update) => [update.reason, update.storeChanges])).toEqual([]);
    append(1);
    // The append has already scheduled a pass, so the reconnect joins it instead of starting one
    // of its own. That is why the reason seen is 'committedRevision' and not 'databaseReconnect'.
    presenter.reconnectDatabase();
    await settle();
    expect(updates.map((update) => update.reason)).toContain('committedRevision');
    expect(presenter.total.value).toBe(3);
  });

  // The wait is still on its first await when dispose runs, so it fails on the check that follows
  // the opening. afterEach disposes a second time, which does nothing.
  it('fails opening, refreshing and pending waits after dispose', async () => {
    const waiting = presenter.waitForStoreRevision(5);
    presenter.dispose();
    await expect(waiting).rejects.toThrow('ChatTimelinePresenter is disposed');
    await expect(presenter.openTimelineOnce()).rejects.toThrow('ChatTimelinePresenter is disposed');
    await expect(presenter.refreshTimeline()).rejects.toThrow('ChatTimelinePresenter is disposed');
  });
});
