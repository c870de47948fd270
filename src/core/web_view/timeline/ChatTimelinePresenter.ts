/*
 * Turns commit notices, overlay changes and finished agent runs into a single stream of timeline
 * updates, each with the version it belongs to. A notice raises a target revision, and a catch-up
 * pass reads the store, publishes the version found and, where the log allows it, sends the
 * changed rows along. While a run item awaits its commit, new store versions are merged in
 * `heldBack` instead, until the wait ends or a convergence pass swaps the transient row for the
 * committed one. Passes start in a later event-loop turn and stop once the generation they began
 * with is no longer current. Window reads must name the version they expect and fail when it has
 * moved.
 */
import { stateError } from '../../data/storage/errors/programErrors.js';
import type { AppDatabase } from '../../data/storage/messages/AppDatabase.js';
import type { ConversationEvent, ConversationEventHub } from '../../data/storage/messages/ConversationEventHub.js';
import type { ConsistentMessageRead } from '../../data/storage/messages/ConversationMessageReader.js';
import { ConversationMessageReader } from '../../data/storage/messages/ConversationMessageReader.js';
import type { MessageChangeSet } from '../../data/storage/messages/MessageChange.js';
import { readTimelineContext } from '../../data/storage/messages/messageReads.js';
import { Emitter } from '../../../common/state/Emitter.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { buildTimelineItems, type TimelineCharacter, type TimelineItemSource } from './buildTimelineItems.js';
import type { CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import { RevisionLog } from '../../data/storage/timeline/RevisionLog.js';
import { TimelineVersionMoved, TimelineUnavailable } from './timelineErrors.js';
import {
  copyVersion,
  sameVersion,
  transientItemKey,
  type AgentRunCommit,
  type OverlayChange,
  type PendingConvergence,
  type TimelineMessageItem,
  type TimelineVersion,
  type TimelineUpdate,
  type TimelineUpdateReason,
  type TimelineWindowRange,
  type TransientTimelineItem,
} from './TimelineVersion.js';
import { OverlayStore } from './OverlayStore.js';

/** The committed items of positions start (inclusive) to end (exclusive) at one version, with the transient rows. */
export interface TimelineWindow<I extends TimelineMessageItem, T extends TransientTimelineItem> {
  readonly version: TimelineVersion;
  readonly start: number;
  readonly end: number;
  readonly total: number;
  readonly items: readonly I[];
  readonly rows: readonly T[];
}

/** The window the chat page is sent: committed rows and the presenter's transient rows. */
export type ChatTimelineWindow = TimelineWindow<CommittedTimelineItem, TimelineItem>;

/**
 * One merged publication waiting for run items to commit. A later read replaces the state and the
 * count, while stateChanged and storeChanges accumulate over the revisions in between.
 */
interface HeldBackPublication {
  readonly state: TimelineVersion;
  readonly count: number;
  readonly stateChanged: boolean;
  /** Null when the change sets of some covered revision are unknown. */
  readonly storeChanges: readonly MessageChangeSet[] | null;
}

/**
 * 'awaitingCommit' starts the hold on publications, 'pendingConvergence' leaves an existing one in
 * place, and 'other' lifts it unless the run still lists the slot.
 */
export type RunItemState = 'awaitingCommit' | 'pendingConvergence' | 'other';

export interface ChatTimelinePresenterOptions<I extends TimelineMessageItem, C extends TimelineCharacter, P> {
  readonly conversationId: number;
  readonly database: AppDatabase;
  readonly hub: ConversationEventHub;
  readonly itemSource: TimelineItemSource<I, C, P>;
  /** Failures no caller waits for (a broken listener, an unexpected convergence failure). */
  readonly reportError: (error: unknown) => void;
}

const maxRecentWindows = 16;
const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Keeps an open chat's timeline in step with the conversation's committed revisions: records what the
 * hub publishes, catches up one pass at a time, patches changed messages in place when that is safe,
 * and merges transient items of agent runs into committed ones once the store has reached them.
 */
export class ChatTimelinePresenter<I extends TimelineMessageItem, T extends TransientTimelineItem, C extends TimelineCharacter = TimelineCharacter, P = unknown> {
  readonly conversationId: number;
  readonly version = new ValueNotifier<TimelineVersion | null>(null);
  readonly total = new ValueNotifier(0);
  readonly updates: Emitter<TimelineUpdate<I, T>>;
  readonly overlayStore = new OverlayStore<T>();
  private readonly database: AppDatabase;
  private readonly itemSource: TimelineItemSource<I, C, P>;
  private readonly reportError: (error: unknown) => void;
  private readonly reader: ConversationMessageReader;
  private readonly log: RevisionLog;
  private readonly subscriptions: (() => void)[];
  private pendingOverlayChanges: OverlayChange<T>[] = [];
  private overlayFlushScheduled = false;
  /**
   * A pass notes this number when it starts and gives up as soon as the two differ.
   */
  private generation = 0;
  private disposed = false;
  /**
   * Counts changes to what is shown that have no store revision of their own, such as overlay
   * rows. It only rises, so two versions of one store revision can be told apart.
   */
  private presentationRevision = 0;
  /**
   * The revision the next pass should reach, or null. A pass takes it and sets null before
   * reading, so a value found afterwards was asked for in the meantime.
   */
  private pendingTarget: number | null = null;
  private runningCatchUp: Promise<void> | null = null;
  private opening: Promise<void> | null = null;
  private heldBack: HeldBackPublication | null = null;
  private recentWindows: TimelineWindowRange[] = [];
  private readonly pendingConvergences = new Map<string, PendingConvergence>();
  /**
   * The revision at which a run slot last converged, by `runId:slot`. It keeps a commit that is
   * registered again from converging twice.
   */
  private readonly convergedRevisions = new Map<string, number>();
  private readonly transientKeys = new Map<string, string>();
  private readonly awaitingCommit = new Set<string>();
  private convergenceNeeded = false;
  private runningConvergence: Promise<void> | null = null;

  constructor(options: ChatTimelinePresenterOptions<I, C, P>) {
    this.conversationId = options.conversationId;
    this.database = options.database;
    this.itemSource = options.itemSource;
    this.reportError = options.reportError;
    this.updates = new Emitter(options.reportError);
    this.reader = new ConversationMessageReader(options.conversationId, options.database);
    this.log = new RevisionLog(options.conversationId);
    // Listening starts with construction, so a commit notice that comes before openTimelineOnce
    // already schedules the first pass.
    this.subscriptions = [
      options.hub.events.listen((event) => this.onConversationEvent(event)),
      this.overlayStore.changes.listen((change) => this.onOverlayChange(change)),
    ];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get windows(): readonly TimelineWindowRange[] {
    return this.recentWindows;
  }

  /** Every wait and pass ends; pending waiters fail instead of waiting for ever. */
  dispose(): void {
    if (this.disposed) return;
    // Set before anything is torn down, so code woken by the steps below finds the presenter
    // disposed. Raising the generation as well stops passes that are waiting for their turn.
    this.disposed = true;
    this.generation += 1;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.pendingOverlayChanges = [];
    this.pendingConvergences.clear();
    this.transientKeys.clear();
    this.awaitingCommit.clear();
    this.heldBack = null;
    this.log.forgetChanges();
    this.log.failRevisionWaiters(stateError('ChatTimelinePresenter is disposed'));
    this.version.dispose();
    this.total.dispose();
    this.updates.dispose();
  }

  /** Passes and loads started before a new attachment of the timeline stop without effect. */
  advanceGeneration(): void {
    this.generation += 1;
  }

  isCurrentGeneration(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /**
   * The newest version known, held back or not, whereas `version.value` is the one listeners have
   * been given. A held state gets the current presentation revision, because overlay updates may
   * have raised it during the hold.
   */
  currentCommittedState(): TimelineVersion | null {
    if (this.heldBack !== null) return copyVersion(this.heldBack.state, { presentationRevision: this.presentationRevision });
    return this.version.value;
  }

  /**
   * With nothing shown yet this is -1, below revision 0, so the first notice is not taken for an
   * old one.
   */
  private committedRevision(): number {
    return this.currentCommittedState()?.storeRevision ?? -1;
  }

  private raisePendingTarget(revision: number): void {
    this.pendingTarget = Math.max(this.pendingTarget ?? revision, revision);
  }

  onConversationEvent(event: ConversationEvent): void {
    if (this.disposed || event.type !== 'messagesCommitted' || event.conversationId !== this.conversationId) return;
    const committed = this.committedRevision();
    // An older revision is already covered by what is committed. An equal one passes and is
    // answered with a recovery, for listeners that may have missed an update.
    if (event.revision < committed) return;
    this.log.record(event.revision, event.change);
    this.raisePendingTarget(event.revision);
    this.scheduleTimelineCatchUp(event.revision === committed ? 'recovery' : 'committedRevision');
  }

  /** Attaches the timeline on first use by catching up once; the same result afterwards. */
  openTimelineOnce(): Promise<void> {
    if (this.disposed) return Promise.reject(stateError('ChatTimelinePresenter is disposed'));
    if (this.opening === null) {
      this.scheduleTimelineCatchUp();
      // The promise also resolves when the first read fails, because the pass handles its own
      // errors. Callers therefore still have to expect a null committed state.
      this.opening = this.runningCatchUp ?? Promise.resolve();
    }
    return this.opening;
  }

  /** Publishes the store's latest revision; attaches first when nothing is shown yet. */
  refreshTimeline(): Promise<void> {
    if (this.disposed) return Promise.reject(stateError('ChatTimelinePresenter is disposed'));
    const current = this.currentCommittedState();
    if (current === null) return this.openTimelineOnce();
    // If the store reads back lower than the shown revision, this target is missed and the pass
    // ends with a recovery update. If nothing has changed, no update is emitted.
    this.raisePendingTarget(current.storeRevision);
    this.scheduleTimelineCatchUp();
    return this.runningCatchUp ?? Promise.resolve();
  }

  /** After the store connection was reopened nothing logged before can be trusted: republish from scratch. */
  reconnectDatabase(): void {
    if (this.disposed) return;
    this.log.forgetChanges();
    this.heldBack = null;
    this.recentWindows = [];
    this.reader.forgetCachedHeader();
    // Replaces any higher target from the old connection, which the reopened store might never
    // reach and which would end the pass in a recovery.
    this.pendingTarget = 0;
    this.scheduleTimelineCatchUp('databaseReconnect');
  }

  /**
   * At most one pass runs at a time. A call during a pass has no effect and its reason is lost, so
   * callers raise the target first and the running pass picks that up.
   */
  scheduleTimelineCatchUp(reason: TimelineUpdateReason = 'committedRevision'): void {
    if (this.runningCatchUp !== null || this.disposed) return;
    const generation = this.generation;
    this.runningCatchUp = this.runTimelineCatchUp(reason, generation).finally(() => {
      this.runningCatchUp = null;
      // Catches a target raised after the loop's last look. Targets already reached need no
      // further pass, and one belonging to a past generation must not start a new one.
      if (this.isCurrentGeneration(generation) && this.pendingTarget !== null && this.pendingTarget > this.committedRevision()) {
        this.scheduleTimelineCatchUp(reason);
      }
    });
  }

  async waitForStoreRevision(revision: number): Promise<void> {
    await this.openTimelineOnce();
    // Disposal during the await has already failed the log's waiters, so a waiter added now would
    // never be settled.
    if (this.disposed) throw stateError('ChatTimelinePresenter is disposed');
    if (this.committedRevision() >= revision) return;
    const waiting = this.log.waitFor(revision);
    this.raisePendingTarget(revision);
    this.scheduleTimelineCatchUp();
    await waiting;
  }

  /**
   * Tells listeners to take the state as new: stateChanged is true and no changes are listed, so
   * there is nothing to patch from.
   */
  private emitRecovery(state: TimelineVersion | null): void {
    if (state === null) return;
    this.updates.emit({ version: state, reason: 'recovery', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: [] });
  }

  private async runTimelineCatchUp(reason: TimelineUpdateReason, generation: number): Promise<void> {
    // Lets the current turn finish, so several commits made in it are handled by one read. It also
    // ensures that `runningCatchUp` is assigned before the pass does any work.
    await yieldToEventLoop();
    while (this.isCurrentGeneration(generation)) {
      const target = this.pendingTarget;
      this.pendingTarget = null;
      try {
        // An empty range is enough, as just the header and the conflict count are used.
        const read = this.reader.readRange(0, 0);
        if (!this.isCurrentGeneration(generation)) return;
        // Has to come before publishing, which moves the revision the log compares with. Null
        // means that the changes cannot be sent as replaced rows.
        const ids = this.log.patchableMessageIds(read.header.revision, this.currentCommittedState()?.storeRevision ?? null);
        // The update is emitted once: here when there is nothing to patch, otherwise by
        // patchMessages together with the rows. A held-back or unchanged state returns null and is
        // not patched.
        const update = this.publishCommittedRevision(read, ids === null, reason);
        if (update !== null && ids !== null) this.patchMessages(update, ids, generation);
      } catch (error) {
        if (!this.isCurrentGeneration(generation)) return;
        this.emitRecovery(this.version.value);
        this.log.failRevisionWaiters(new TimelineUnavailable(error));
        return;
      }
      const newTarget = this.pendingTarget;
      // The store was read and is still below the target, and nobody has asked for more, so
      // another read would not help. For example, with target 9 and the store at 1, the waiters
      // fail here.
      if (newTarget === null && target !== null && this.committedRevision() < target) {
        this.emitRecovery(this.currentCommittedState());
        this.log.failRevisionWaiters(new TimelineVersionMoved(`Revision ${target} was never committed`));
        return;
      }
      if (newTarget === null || this.committedRevision() >= newTarget) return;
    }
  }

  private patchMessages(update: TimelineUpdate<I, T>, ids: readonly number[], generation: number): void {
    const items: I[] = [];
    for (const id of ids) {
      const item = this.readCommittedItem(id, update.version);
      // One missing row makes the patch incomplete. The length check below then sends no slot
      // operations at all, since a partial patch would leave the other rows out of date.
      if (item === null) break;
      items.push(item);
    }
    // Reading rows can let a newer version or generation in, and rows read for the old one must
    // not be announced.
    if (!this.isCurrentGeneration(generation) || !sameVersion(this.version.value, update.version)) return;
    const slotOperations = items.length === ids.length ? items.map((item) => ({ mode: 'replace' as const, item })) : [];
    this.updates.emit({ ...update, slotOperations, overlayChanges: [] });
  }

  /** Makes a newly read revision the published state; held back while a run item awaits its commit. */
  publishCommittedRevision(
    read: ConsistentMessageRead<unknown>,
    emit = true,
    reason: TimelineUpdateReason = 'committedRevision',
  ): TimelineUpdate<I, T> | null {
    if (this.disposed) return null;
    const { header } = read;
    const next: TimelineVersion = Object.freeze({ conversationId: header.conversationId, layoutEpoch: read.conflicts, storeRevision: header.revision, presentationRevision: this.presentationRevision });
    const published = this.version.value;
    // Taken from the held state if there is one, so the change sets of successive held reads join
    // without overlap: with 1 published and 2 held, reading 3 adds just those after 2.
    const currentRevision = this.currentCommittedState()?.storeRevision ?? null;
    // Compared with what listeners have seen, not with the held state. The presentation revision
    // is left out because it says nothing about the store.
    const changed = published === null || published.conversationId !== next.conversationId || published.layoutEpoch !== next.layoutEpoch || published.storeRevision !== next.storeRevision;
    let storeChanges: readonly MessageChangeSet[] | null = [];
    let stateChanged = true;
    if (changed) {
      storeChanges = this.log.contiguousChangeSets(header.revision, currentRevision);
      stateChanged = this.log.variablesFlagsHold(header.revision, currentRevision);
    } else {
      this.log.pruneRevisionLogs(header.revision);
    }
    // Waiters are served even if the publication is held back below; by the time they continue,
    // currentCommittedState reports the held version.
    this.log.resolveRevisionWaiters(header.revision);
    if ([...this.pendingConvergences.values()].some((pending) => pending.commit.revision <= header.revision)) this.scheduleConvergencePass();
    // The first publication is never held, since nothing could be shown without it. A reconnect is
    // not held either, because it starts the timeline afresh.
    if (changed && published !== null && this.awaitingCommit.size > 0 && reason !== 'databaseReconnect') {
      const previous = this.heldBack;
      // Flags are combined with "or" and change sets are appended in order. One unknown list makes
      // the merged one null, because a list with a gap would look complete.
      this.heldBack = {
        state: next,
        count: header.count,
        stateChanged: previous === null ? stateChanged : previous.stateChanged || stateChanged,
        storeChanges: previous === null ? storeChanges : previous.storeChanges === null || storeChanges === null ? null : [...previous.storeChanges, ...storeChanges],
      };
      return null;
    }
    const same = published !== null && sameVersion(published, next);
    this.heldBack = null;
    this.version.value = next;
    this.total.value = header.count;
    // Repeating a version is pointless except for a recovery, which is meant for listeners that
    // may have missed it.
    if (same && reason !== 'recovery') return null;
    const update: TimelineUpdate<I, T> = { version: next, reason, stateChanged, storeChanges: storeChanges ?? [], slotOperations: [], overlayChanges: [] };
    if (emit) this.updates.emit(update);
    return update;
  }

  private requireCommittedState(expected: TimelineVersion): void {
    if (!sameVersion(this.currentCommittedState(), expected)) throw new TimelineVersionMoved();
  }

  private isReadOf(read: ConsistentMessageRead<unknown>, expected: TimelineVersion): boolean {
    return read.header.revision === expected.storeRevision && read.conflicts === expected.layoutEpoch;
  }

  /**
   * Throws TimelineVersionMoved when the expected version is no longer current, so rows of
   * different versions never share a window. If the read itself finds another version, that one is
   * published first and the caller can try again with it. The state is checked again after each
   * read.
   */
  readWindow(expected: TimelineVersion, start: number, end: number): TimelineWindow<I, T> {
    this.requireCommittedState(expected);
    const read = this.reader.readRange(start, end);
    if (!this.isReadOf(read, expected)) {
      this.publishCommittedRevision(read);
      throw new TimelineVersionMoved();
    }
    const page = read.value;
    this.requireCommittedState(expected);
    const context = readTimelineContext(this.database, this.conversationId, read.header.revision, page.messages.map((message) => message.id));
    this.requireCommittedState(expected);
    const items = buildTimelineItems(this.itemSource, context, page.messages);
    // Stores the range reported by the page, which is also the one returned, rather than the one
    // asked for.
    this.rememberWindow({ start: page.start, end: page.end });
    return Object.freeze({ version: expected, start: page.start, end: page.end, total: page.total, items: Object.freeze(items), rows: this.overlayStore.rows.value });
  }

  readCommittedItem(messageId: number, expected: TimelineVersion): I | null {
    const read = this.reader.readOne(messageId);
    if (!this.isReadOf(read, expected)) {
      this.publishCommittedRevision(read);
      throw new TimelineVersionMoved();
    }
    const snapshot = read.value;
    // The message does not exist at this version, which is an answer and not a failure.
    if (snapshot === null) return null;
    const context = readTimelineContext(this.database, this.conversationId, read.header.revision, [messageId]);
    this.requireCommittedState(expected);
    return buildTimelineItems(this.itemSource, context, [snapshot])[0] ?? null;
  }

  private rememberWindow(range: TimelineWindowRange): void {
    // Dropping an equal range first keeps entries unique and moves a repeated one to the end;
    // slice then cuts the oldest ones.
    const others = this.recentWindows.filter((window) => window.start !== range.start || window.end !== range.end);
    this.recentWindows = [...others, range].slice(-maxRecentWindows);
  }

  /**
   * Notes a finished run whose message should replace its transient row. It starts no pass: either
   * the caller schedules one or publishing the revision does.
   */
  registerPendingConvergence(commit: AgentRunCommit, generation: number): void {
    if (commit.conversationId !== this.conversationId) return;
    const key = `${commit.runId}:${commit.slot}`;
    if ((this.convergedRevisions.get(key) ?? -1) >= commit.revision) return;
    const stored = this.pendingConvergences.get(key);
    // For one run slot the later commit wins, and on equal revisions the newer registration does.
    if (stored === undefined || commit.revision >= stored.commit.revision) this.pendingConvergences.set(key, { commit, generation });
    this.transientKeys.set(key, transientItemKey(commit.runId, commit.slot));
  }

  trackAwaitingCommit(runId: string, slot: string, state: RunItemState, runListsSlot: boolean): void {
    const key = `${runId}:${slot}`;
    if (state === 'awaitingCommit') {
      this.awaitingCommit.add(key);
      return;
    }
    // A pending convergence keeps the hold, because convergeAgentRunItem lifts it and sends the
    // held changes together with the row. Set.delete returns false for a slot that was not
    // waiting, so such a call cannot release anything.
    if (state === 'pendingConvergence' || runListsSlot || !this.awaitingCommit.delete(key)) return;
    if (this.awaitingCommit.size === 0) this.releaseHeldBackPublication();
  }

  releaseHeldBackPublication(): void {
    if (this.heldBack === null || this.awaitingCommit.size > 0) return;
    // Delayed by a microtask and then checked again, since code still running may start another
    // wait or let a convergence take the held publication.
    queueMicrotask(() => {
      const held = this.heldBack;
      if (this.disposed || this.awaitingCommit.size > 0 || held === null) return;
      const state = copyVersion(held.state, { presentationRevision: this.presentationRevision });
      this.heldBack = null;
      this.version.value = state;
      this.total.value = held.count;
      // Rows changed during the hold are not patched here, so the slot operations stay empty.
      // Unknown change sets are also passed on as an empty list.
      this.updates.emit({ version: state, reason: 'committedRevision', stateChanged: held.stateChanged, storeChanges: held.storeChanges ?? [], slotOperations: [], overlayChanges: [] });
    });
  }

  /** Re-reads one committed row and sends it again, without any store change. */
  async refreshMessage(messageId: number): Promise<void> {
    await this.openTimelineOnce();
    const expected = this.currentCommittedState();
    if (expected === null) return;
    let item: I | null;
    try {
      item = this.readCommittedItem(messageId, expected);
    } catch (error) {
      // The newer version has been published meanwhile and carries the row anyway.
      if (error instanceof TimelineVersionMoved) return;
      throw error;
    }
    // A row read for an older version must not be sent under a newer one.
    if (item === null || this.disposed || !sameVersion(this.currentCommittedState(), expected)) return;
    const version = this.raisePresentationRevision(expected);
    this.updates.emit({ version, reason: 'presentation', stateChanged: false, storeChanges: [], slotOperations: [{ mode: 'replace', item }], overlayChanges: [] });
  }

  private raisePresentationRevision(from: TimelineVersion): TimelineVersion {
    this.presentationRevision += 1;
    const version = copyVersion(from, { presentationRevision: this.presentationRevision });
    this.version.value = version;
    return version;
  }

  /** Changes of one event-loop turn reach the page as one update. */
  private onOverlayChange(change: OverlayChange<T>): void {
    this.pendingOverlayChanges.push(change);
    if (this.overlayFlushScheduled) return;
    this.overlayFlushScheduled = true;
    setImmediate(() => this.flushOverlayChanges());
  }

  private flushOverlayChanges(): void {
    // Cleared before emitting, so a change made by a listener schedules a flush of its own instead
    // of being left in the queue.
    this.overlayFlushScheduled = false;
    const changes = this.pendingOverlayChanges;
    this.pendingOverlayChanges = [];
    // Uses the published version and not the held one, so an overlay update does not reveal a
    // revision that is still held back.
    const published = this.version.value;
    if (this.disposed || published === null || changes.length === 0) return;
    const version = this.raisePresentationRevision(published);
    this.updates.emit({ version, reason: 'overlay', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: changes });
  }

  refreshPresentation(): void {
    const published = this.version.value;
    if (this.disposed || published === null) return;
    const version = this.raisePresentationRevision(published);
    this.updates.emit({ version, reason: 'presentation', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: [] });
  }

  scheduleConvergencePass(): void {
    if (this.disposed || this.pendingConvergences.size === 0) return;
    // Set even while a pass runs: its loop sees the flag and goes round again, and the finally
    // step covers a request that comes after the loop has ended.
    this.convergenceNeeded = true;
    if (this.runningConvergence !== null) return;
    const generation = this.generation;
    this.runningConvergence = (async () => {
      await yieldToEventLoop();
      this.runConvergencePass(generation);
    })()
      .catch(this.reportError)
      .finally(() => {
        this.runningConvergence = null;
        if (this.convergenceNeeded && this.isCurrentGeneration(generation)) this.scheduleConvergencePass();
      });
  }

  private runConvergencePass(generation: number): void {
    while (this.convergenceNeeded && this.isCurrentGeneration(generation)) {
      // Cleared before the work, so a request made while entries are handled is not lost.
      this.convergenceNeeded = false;
      const state = this.currentCommittedState();
      if (state === null) return;
      const pending = [...this.pendingConvergences];
      const lowest = Math.min(...pending.map(([, entry]) => entry.commit.revision));
      // Math.min of no values is Infinity, so without the length check an empty list would look
      // like a commit far ahead. When even the lowest commit is not reached, a catch-up is
      // requested, and publishing that revision schedules this pass again.
      if (pending.length > 0 && state.storeRevision < lowest) {
        this.raisePendingTarget(lowest);
        this.scheduleTimelineCatchUp();
        return;
      }
      for (const [key, entry] of pending) {
        if (!this.isCurrentGeneration(generation)) return;
        // Converging an earlier entry emits an update, and its listeners may have replaced or
        // removed this one. Entries still ahead of the store stay pending.
        if (this.pendingConvergences.get(key) !== entry || this.committedRevision() < entry.commit.revision) continue;
        const expected = this.currentCommittedState();
        if (expected === null) return;
        try {
          const item = this.readCommittedItem(entry.commit.messageId, expected);
          const current = this.currentCommittedState();
          if (item !== null && current !== null && current.storeRevision >= entry.commit.revision) this.convergeAgentRunItem(key, entry, item, current);
        } catch (error) {
          // A moved version means that a newer one was published, so the loop tries again with it.
          // An unavailable timeline leaves the entry pending, and other errors end the pass and go
          // to reportError.
          if (error instanceof TimelineVersionMoved) this.convergenceNeeded = true;
          else if (!(error instanceof TimelineUnavailable)) throw error;
        }
      }
    }
  }

  /** Replaces a run's transient item by its committed message, releasing any held-back publication. */
  convergeAgentRunItem(runKey: string, pending: PendingConvergence, item: I, state: TimelineVersion): void {
    const { commit } = pending;
    if (item.messageId !== commit.messageId) return;
    const mode = commit.placement === 'replace' ? 'replace' : 'insert';
    // With emit off the removal does not go through onOverlayChange. It travels in the update
    // below instead, so the transient row leaves in the same step in which the committed one
    // appears.
    const removal = this.overlayStore.remove(transientItemKey(commit.runId, commit.slot), { generation: pending.generation, convergence: { messageId: commit.messageId, mode }, emit: false });
    this.pendingConvergences.delete(runKey);
    this.convergedRevisions.set(runKey, commit.revision);
    // Removed directly rather than through trackAwaitingCommit, which would release the held
    // publication as an update of its own.
    this.awaitingCommit.delete(runKey);
    if (removal !== null) this.transientKeys.delete(runKey);
    const held = this.heldBack;
    this.heldBack = null;
    this.presentationRevision += 1;
    // A held version goes out here even if other run items are still waiting, with its merged
    // changes and its total. Without one, the state the row was read at is used.
    const next = copyVersion(held?.state ?? state, { presentationRevision: this.presentationRevision });
    this.version.value = next;
    if (held !== null) this.total.value = held.count;
    this.updates.emit({
      version: next,
      reason: 'agentRunConvergence',
      stateChanged: held?.stateChanged ?? true,
      storeChanges: held?.storeChanges ?? [],
      slotOperations: [{ mode, item }],
      overlayChanges: removal === null ? [] : [removal],
    });
  }
}
