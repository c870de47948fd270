import type { JsonValue } from '../../../common/json/JsonValue.js';
import { DisposableStore } from '../../../common/state/DisposableStore.js';
import { stateError } from '../../data/storage/errors/programErrors.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { ComposerBridge } from '../composer/ComposerBridge.js';
import type { CommittedMessage, CommittedTimelineItem } from '../items/CommittedTimelineItem.js';
import type { ItemJsonOptions } from '../items/itemJson.js';
import type { TimelineItem } from '../items/TimelineItem.js';
import { CommittedLayout } from '../patches/CommittedLayout.js';
import { OverlayDrain, type OverlayDrainHost } from '../patches/OverlayDrain.js';
import { PatchQueue } from '../patches/PatchQueue.js';
import { patchJson } from '../patches/patchJson.js';
import { parseProjectionDiagnostics, type ProjectionDiagnostics, type RecoveryCounts, type ResetReason } from '../patches/projectionDiagnostics.js';
import { sendTimelineUpdate } from '../patches/sendTimelineUpdate.js';
import type { PatchAnswer, TimelinePatch } from '../patches/TimelinePatch.js';
import type { ChatTimelinePresenter, ChatTimelineWindow } from '../timeline/ChatTimelinePresenter.js';
import { sameVersion, type TimelineUpdate, type TimelineVersion } from '../timeline/TimelineVersion.js';
import { BridgeGeneration } from './BridgeGeneration.js';
import { loadTimelineWindow } from './loadTimelineWindow.js';
import type { PageCaller } from './PageCaller.js';
import { readPatchAnswer } from './patchAnswer.js';
import { parseRecoveryAnswer, type ProjectionIdentity } from './recoveryAnswer.js';
import { recoveryPayload, type ResetContent } from './recoveryPayload.js';

/** One load of the chat page; only the current one's work may touch the page. */
export interface NavigationSession {
  /** The decimal text the page's address carries as its "navigationSession". */
  readonly id: string;
  /** How many of the newest committed entries the first window of a conversation shows. */
  initialWindow: number;
}

/** One request to rebuild the page's projection. */
export interface ProjectionReset extends ResetContent {
  /** The layout the host holds once the page acknowledged the reset. */
  readonly layout: CommittedLayout;
  readonly session: NavigationSession;
  /** Scroll the page to the bottom once the reset succeeded. */
  readonly snapToBottom: boolean;
  /** 0 for a new request; a retry counts up. */
  readonly attempt: number;
}

/** A row to bring into view, with where it stands in the conversation at the presenter's version it was found at. */
export interface ScrollTarget {
  readonly version: TimelineVersion;
  /** The first and the last committed entry the page must hold around the row, by position. */
  readonly first: number;
  readonly last: number;
  /** The row's key in the page. */
  readonly itemKey: string;
}

type HostPresenter = Pick<
  ChatTimelinePresenter<CommittedTimelineItem, TimelineItem>,
  'conversationId' | 'readWindow' | 'currentCommittedState' | 'total' | 'overlayStore' | 'openTimelineOnce' | 'updates'
>;
type HostGeneration = BridgeGeneration<ProjectionReset>;
type ChatUpdate = TimelineUpdate<CommittedTimelineItem, TimelineItem>;

export interface ChatWebViewHostInit {
  readonly presenter: HostPresenter;
  readonly page: PageCaller;
  readonly itemJson: ItemJsonOptions;
  readonly logger: Pick<AppLogger, 'error'>;
  /** Mirrors the composer into the page of the current navigation session. */
  readonly composer?: Pick<ComposerBridge, 'attach' | 'detach'>;
}

const defaultInitialWindow = 32;
const initialWindowRange = { min: 11, max: 32 } as const;
const maxResetRetries = 3;
const resetRetryDelayMs = 10;
const resetFailedText = 'Failed to reset the committed WebView projection';
const patchRefusal: JsonValue = { ok: false, status: 'nack', reason: 'navigation_session_mismatch' };
const recoveryRefusal: JsonValue = { ok: false, status: 'nack', reason: 'patch_validation_failed', phase: 'recovery', errorCategory: 'navigation_session_mismatch' };
const noResets: RecoveryCounts = { total: 0, lastReason: null, byReason: {} };
const noDiagnostics: ProjectionDiagnostics = { projection: {}, recovery: noResets };

// Process-wide, so a page of an earlier host never shares an id with a page of a later one.
let navigationSessionCounter = 0;

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);
const recoveryUpdate = (version: TimelineVersion): ChatUpdate => ({ version, reason: 'recovery', stateChanged: true, storeChanges: [], slotOperations: [], overlayChanges: [] });

function layoutOf(conversationId: number, storeRevision: number, messages: readonly CommittedMessage[] = []): CommittedLayout {
  const layout = new CommittedLayout();
  layout.conversationId = conversationId;
  layout.storeRevision = storeRevision;
  layout.messages = messages;
  return layout;
}

/** The page window answered covers the window the patch replaced. */
const covers = (answered: PatchAnswer['pageWindow'], window: ChatTimelineWindow): boolean =>
  answered !== null && answered.total === window.total && answered.start <= window.start && answered.end >= window.end;

/**
 * The state behind one window's chat page: its navigation sessions, the bridge generations that own its
 * projection, the patch queue that keeps it in step with the presenter, and the projection resets that
 * rebuild it when patching can no longer do so. Every step after a wait checks again that the page,
 * session and generation it was meant for are still the current ones; work that finds them replaced
 * stops without effect.
 */
export class ChatWebViewHost implements OverlayDrainHost {
  readonly #init: ChatWebViewHostInit;
  readonly #conversationId: number;
  readonly #overlays: OverlayDrain;
  readonly #subscriptions = new DisposableStore();
  #attached = true;
  #session: NavigationSession | null = null;
  #pageReady = false;
  #bridgeCounter = 0;
  #generation: HostGeneration | null = null;
  #queue: PatchQueue | null = null;
  #layout: CommittedLayout;
  #recoveryRequired = false;
  #chatOpenProof: number | null = null;
  /** The first projection of the page being read and sent. */
  #attaching: Promise<void> | null = null;
  #attachToken = 0;
  #resetCounts: RecoveryCounts = noResets;
  #diagnostics: ProjectionDiagnostics = noDiagnostics;

  constructor(init: ChatWebViewHostInit) {
    this.#init = init;
    this.#conversationId = init.presenter.conversationId;
    this.#layout = layoutOf(this.#conversationId, 0);
    this.#overlays = new OverlayDrain(this);
    this.#subscriptions.add(init.presenter.updates.listen((update) => this.#onUpdate(update)));
  }

  get presenter(): HostPresenter {
    return this.#init.presenter;
  }

  get queue(): PatchQueue | null {
    return this.#queue;
  }

  get layout(): CommittedLayout {
    return this.#layout;
  }

  get attachToken(): number {
    return this.#attachToken;
  }

  get bridgeGeneration(): number {
    return this.#generation?.generation ?? 0;
  }

  get pageReady(): boolean {
    return this.#attached && this.#pageReady;
  }

  get currentSession(): NavigationSession | null {
    return this.#session;
  }

  /** The page shows the presenter's projection and may be patched: no reset pending, none given up. */
  get projectionReady(): boolean {
    return this.pageReady && !this.#recoveryRequired && this.#queue !== null && this.#generation?.resetPending === false;
  }

  /** A reset was given up after its retries; the next navigation session clears it. */
  get recoveryRequired(): boolean {
    return this.#recoveryRequired;
  }

  get resetCounts(): RecoveryCounts {
    return this.#resetCounts;
  }

  get diagnostics(): ProjectionDiagnostics {
    return this.#diagnostics;
  }

  showsConversation(conversationId: number): boolean {
    return conversationId === this.#conversationId;
  }

  isCurrentSession(session: NavigationSession): boolean {
    return this.#attached && this.#session === session;
  }

  guardsHold(): boolean {
    return this.pageReady && this.#session !== null && this.#generation !== null && !this.#generation.retired;
  }

  loadWindow(): Promise<ChatTimelineWindow | null> {
    return loadTimelineWindow({ presenter: this.presenter, layout: this.#layout }, { conversationId: this.#conversationId, isCurrent: () => this.guardsHold() });
  }

  /**
   * Asked by an update that found no queue or a page that failed a patch. A reset on its way already carries the
   * newest state, and so does a page's first one until it is acknowledged: it reads the presenter once that has opened.
   */
  startRecovery(reason: ResetReason): void {
    if (this.#generation?.resetPending === true || (this.#attaching !== null && this.#queue === null)) return;
    void this.refreshWithNewGeneration(reason).catch((error: unknown) => this.#init.logger.error(resetFailedText, error));
  }

  /**
   * Starts the next load of the page: what the host knew of the previous one is forgotten, and a new
   * generation owns the projection. The page's address carries the session's id.
   */
  beginNavigationSession(): NavigationSession {
    navigationSessionCounter += 1;
    const session: NavigationSession = { id: String(navigationSessionCounter), initialWindow: defaultInitialWindow };
    this.#recoveryRequired = false;
    this.#session = session;
    this.#chatOpenProof = null;
    this.#resetCounts = noResets;
    this.#diagnostics = noDiagnostics;
    this.startBridgeGeneration(false);
    this.#pageReady = false;
    void this.#init.composer?.detach(true);
    return session;
  }

  /**
   * The page of `navigationSession` reported that it has initialised: it is sent the conversation's
   * projection and the composer's state. A report of an older page changes nothing.
   */
  async pageInitialised(navigationSession: string, initialWindowSize: unknown): Promise<void> {
    const session = this.#session;
    if (session === null || session.id !== navigationSession || !this.#attached) return;
    if (typeof initialWindowSize === 'number' && Number.isInteger(initialWindowSize) && initialWindowSize > 0) {
      session.initialWindow = clamp(initialWindowSize, initialWindowRange.min, initialWindowRange.max);
    }
    this.#pageReady = true;
    this.#chatOpenProof = this.#conversationId;
    void this.#init.composer?.attach(this.#conversationId, session.id);
    const attaching = this.refreshProjection('initial_attach');
    this.#attaching = attaching;
    try {
      await attaching;
    } finally {
      if (this.#attaching === attaching) this.#attaching = null;
    }
  }

  /** The page of `navigationSession` asked for its projection again. */
  async pageRequestedReset(navigationSession: string): Promise<void> {
    if (this.#session?.id === navigationSession) await this.refreshWithNewGeneration('bridge_recreated');
  }

  /**
   * The page of `navigationSession` scrolled towards rows it does not hold: it is sent the window from
   * `start` to `end` at the presenter's version, in place of the one it holds.
   */
  async pageRequestedWindow(navigationSession: string, start: number, end: number): Promise<void> {
    const queue = this.#queue;
    if (this.#session?.id !== navigationSession || queue === null || !this.projectionReady) return;
    const isCurrent = (): boolean => this.guardsHold() && this.#queue === queue;
    const window = await loadTimelineWindow({ presenter: this.presenter, layout: this.#layout }, { conversationId: this.#conversationId, isCurrent, start, end });
    if (window === null || !isCurrent()) return;
    const patch: TimelinePatch = { base: queue.acknowledgedVersion, target: window.version, totalBefore: this.#layout.pageTotal, totalAfter: window.total, replacementWindow: window, updatedRows: [], overlayChanges: [] };
    try {
      await queue.enqueue(patch);
    } catch {
      if (isCurrent()) this.startRecovery('patch_apply_failed');
      return;
    }
    if (sameVersion(queue.acknowledgedVersion, window.version)) this.#layout.pageTotal = window.total;
  }

  /**
   * Scrolls the page to a row: the page first gets a window that holds the target's entries, unless it holds them
   * already. False, and the page is left as it is, when the presenter moved on from the target's version, the page
   * was replaced meanwhile, or the page does not hold the row.
   */
  async scrollPageToItem(target: ScrollTarget): Promise<boolean> {
    const session = this.#session;
    if (session === null || target.first > target.last) return false;
    const isCurrent = (): boolean => this.projectionReady && this.isCurrentSession(session) && sameVersion(this.presenter.currentCommittedState(), target.version);
    if (!isCurrent()) return false;
    if (!this.#pageHolds(target)) await this.pageRequestedWindow(session.id, target.first, target.last + 1);
    if (!isCurrent() || !this.#pageHolds(target)) return false;
    const scrolled = await this.#init.page.call({ navigationSession: session.id, target: 'JSBridge', method: 'scrollToItem', argument: target.itemKey, refusal: false });
    return scrolled === true;
  }

  #pageHolds(target: ScrollTarget): boolean {
    const window = this.#layout.pageWindow;
    return window !== null && sameVersion(this.#layout.pageWindowVersion, target.version) && window.start <= target.first && window.end > target.last;
  }

  /** The window left the conversation: nothing of this host touches a page any more. */
  detach(): void {
    if (!this.#attached) return;
    this.#attached = false;
    this.#attachToken += 1;
    this.#pageReady = false;
    this.#generation?.retire();
    this.#generation = null;
    this.#queue?.dispose();
    this.#queue = null;
    this.#subscriptions.dispose();
    void this.#init.composer?.detach();
  }

  startBridgeGeneration(markResetPending: boolean): HostGeneration {
    const old = this.#generation;
    this.#bridgeCounter += 1;
    const generation: HostGeneration = new BridgeGeneration<ProjectionReset>({
      generation: this.#bridgeCounter,
      runReset: (request, owner) => this.#runProjectionReset(request, owner),
      onResetError: (error) => this.#init.logger.error(resetFailedText, error),
    });
    if (markResetPending) generation.markResetPending(this.presenter.currentCommittedState()?.layoutEpoch ?? 0);
    this.#generation = generation;
    this.#queue?.dispose();
    this.#queue = null;
    old?.retire();
    return generation;
  }

  submitProjectionReset(generation: HostGeneration, request: ProjectionReset): Promise<void> {
    return generation.retired ? Promise.resolve() : generation.resetRunner.submit(request);
  }

  async refreshWithNewGeneration(reason: ResetReason): Promise<void> {
    const session = this.#session;
    if (!this.pageReady || session === null || !this.isCurrentSession(session)) return;
    this.startBridgeGeneration(true);
    await this.refreshProjection(reason);
  }

  /**
   * Brings the page back in step with the presenter: an empty reset for an empty chat, a reset from a
   * freshly read window, or, when the page still holds rows of an older store revision, an update.
   */
  async refreshProjection(reason: ResetReason): Promise<void> {
    if (!this.pageReady) return;
    const { presenter } = this;
    const shown = this.#session;
    if (reason === 'conversation_changed' && presenter.total.value > 0 && shown !== null) {
      await this.#showInitialLoadingIndicator(shown);
      if (!this.pageReady) return;
    }
    await presenter.openTimelineOnce();
    if (!this.pageReady) return;
    const session = this.#session;
    const generation = this.#generation;
    const layout = this.#layout;
    const version = presenter.currentCommittedState();
    if (session === null || generation === null || version === null || layout.conversationId !== this.#conversationId || version.conversationId !== this.#conversationId) return;
    generation.markResetPending(version.layoutEpoch);
    const resetLayout = layout.storeRevision === version.storeRevision ? layout : layout.messages.length === 0 ? layoutOf(this.#conversationId, version.storeRevision) : null;
    if (resetLayout === null) {
      await sendTimelineUpdate(this, recoveryUpdate(version));
      return;
    }
    const total = presenter.total.value;
    if (total === 0) {
      await this.submitProjectionReset(generation, {
        version,
        items: presenter.overlayStore.rows.value,
        layout: resetLayout,
        windowStart: layout.windowStart,
        session,
        total,
        reason,
        boundedWindow: null,
        snapToBottom: false,
        attempt: 0,
      });
      return;
    }
    const acknowledged = sameVersion(layout.pageWindowVersion, version) ? layout.pageWindow : null;
    const start = acknowledged?.start ?? Math.max(0, total - session.initialWindow);
    const end = acknowledged?.end ?? total;
    const isCurrent = (): boolean => this.isCurrentSession(session) && this.#generation === generation && version.conversationId === this.#conversationId;
    const window = await loadTimelineWindow({ presenter, layout }, { conversationId: this.#conversationId, isCurrent, start, end });
    if (window !== null && isCurrent()) await this.resetFromWindow(generation, session, reason, window);
  }

  /** Rebuilds the page from a window read at the presenter's current version. */
  async resetFromWindow(generation: HostGeneration, session: NavigationSession, reason: ResetReason, window: ChatTimelineWindow, snapToBottom = false): Promise<void> {
    const { version } = window;
    if (!this.pageReady || !sameVersion(this.presenter.currentCommittedState(), version) || version.conversationId !== this.#conversationId) return;
    if (!this.isCurrentSession(session) || this.#generation !== generation) return;
    await this.submitProjectionReset(generation, {
      version,
      items: this.presenter.overlayStore.rows.value,
      layout: layoutOf(this.#conversationId, version.storeRevision, window.items.map((item) => item.message)),
      windowStart: window.start,
      session,
      total: window.total,
      reason,
      boundedWindow: window,
      snapToBottom,
      attempt: 0,
    });
  }

  dispose(): void {
    this.detach();
  }

  #onUpdate(update: ChatUpdate): void {
    if (!this.pageReady || this.#generation === null) return;
    const overlayOnly = update.reason === 'overlay' && update.slotOperations.length === 0 && update.storeChanges.length === 0;
    if (overlayOnly) {
      this.#overlays.enqueue({ attachToken: this.#attachToken, bridgeGeneration: this.bridgeGeneration, version: update.version, changes: update.overlayChanges });
      return;
    }
    void sendTimelineUpdate(this, update).catch((error: unknown) => this.#init.logger.error('Failed to send a timeline update to the chat page', error));
  }

  async #showInitialLoadingIndicator(session: NavigationSession): Promise<void> {
    if (!this.isCurrentSession(session)) return;
    // Only a nicety of the first load: a page that cannot show it loses nothing.
    await this.#init.page.call({ navigationSession: session.id, target: 'chatView', method: 'showInitialLoadingIndicator' }).catch(() => undefined);
  }

  /** The request still describes what the page is to show now. */
  #isRequestCurrent(request: ProjectionReset, generation: HostGeneration): boolean {
    return (
      this.pageReady &&
      this.#generation === generation &&
      request.version.conversationId === this.#conversationId &&
      this.#layout.conversationId === this.#conversationId &&
      sameVersion(this.presenter.currentCommittedState(), request.version) &&
      this.isCurrentSession(request.session)
    );
  }

  /** Like `#isRequestCurrent`, but the store and presentation revisions may have moved on. */
  #isAckCurrent(request: ProjectionReset, generation: HostGeneration): boolean {
    const current = this.presenter.currentCommittedState();
    return (
      this.pageReady &&
      this.#generation === generation &&
      request.version.conversationId === this.#conversationId &&
      this.#layout.conversationId === this.#conversationId &&
      current !== null &&
      current.conversationId === request.version.conversationId &&
      current.layoutEpoch === request.version.layoutEpoch &&
      this.isCurrentSession(request.session)
    );
  }

  async #runProjectionReset(request: ProjectionReset, generation: HostGeneration): Promise<void> {
    if (!this.#isRequestCurrent(request, generation)) return;
    try {
      await generation.submitTask(() => this.#recoverProjection(request, generation));
    } catch (error) {
      this.#init.logger.error(resetFailedText, error);
      if (!this.#isRequestCurrent(request, generation)) return;
      if (request.attempt < maxResetRetries) {
        await delay(resetRetryDelayMs);
        // Not awaited: the retry runs in this runner's own drain, after this run returned.
        if (this.#isRequestCurrent(request, generation)) void this.submitProjectionReset(generation, { ...request, attempt: request.attempt + 1 });
        return;
      }
      this.#recoveryRequired = true;
      generation.clearResetPending();
    }
  }

  async #recoverProjection(request: ProjectionReset, generation: HostGeneration): Promise<void> {
    if (!this.#isRequestCurrent(request, generation)) return;
    const { version } = request;
    const identity: ProjectionIdentity = {
      conversationId: version.conversationId,
      projectionEpoch: version.layoutEpoch,
      bridgeGeneration: generation.generation,
      revision: version.storeRevision,
      renderGeneration: version.presentationRevision,
    };
    const payload = recoveryPayload(request, generation.generation, this.#layout.messages.at(-1)?.id ?? null, this.#init.itemJson);
    const answer = await this.#init.page.call({ navigationSession: request.session.id, target: 'JSBridge', method: 'recoverMessageProjection', argument: payload, refusal: recoveryRefusal });
    const ack = parseRecoveryAnswer(answer, identity);
    if (ack.kind !== 'ack') throw stateError('WebView recovery did not return an ACK');
    const bounded = request.boundedWindow;
    if (bounded !== null && (ack.window.start !== bounded.start || ack.window.end !== bounded.end || ack.window.total !== bounded.total)) {
      throw stateError('WebView recovery ACK did not match the bounded window');
    }
    if (!this.#isAckCurrent(request, generation)) return;
    this.#countReset(request.reason);
    this.#diagnostics = parseProjectionDiagnostics(this.#diagnostics, { ...ack.debug, ...identity });
    this.#adoptLayout(request, ack.window);
    const queue = this.#createPatchQueue(request.session, generation, version, request.total);
    const current = this.presenter.currentCommittedState();
    if (current !== null && current.layoutEpoch === version.layoutEpoch && !sameVersion(current, version)) {
      await sendTimelineUpdate(this, recoveryUpdate(current));
    }
    if (!this.#isAckCurrent(request, generation)) return;
    if (this.#chatOpenProof !== version.conversationId) throw stateError('WebView recovery ACK is missing the matching chat-open proof');
    this.#recoveryRequired = false;
    generation.clearResetPending();
    if (this.#queue === queue) this.#overlays.start();
    if (request.snapToBottom) {
      void this.#init.page.call({ navigationSession: request.session.id, target: 'JSBridge', method: 'snapToBottom' }).catch((error: unknown) => this.#init.logger.error('Failed to scroll the chat page to the bottom', error));
    }
  }

  #countReset(reason: ResetReason): void {
    const counts = this.#resetCounts;
    this.#resetCounts = { total: counts.total + 1, lastReason: reason, byReason: { ...counts.byReason, [reason]: (counts.byReason[reason] ?? 0) + 1 } };
  }

  /** The layout the page acknowledged; a page that kept its rows of the same revision keeps their cached items. */
  #adoptLayout(request: ProjectionReset, window: PatchAnswer['pageWindow'] & object): void {
    const previous = this.#layout;
    const layout = request.layout;
    layout.items.clear();
    if (request.boundedWindow !== null) {
      for (const item of request.boundedWindow.items) layout.items.set(item.messageId, item);
    } else if (previous.conversationId === request.version.conversationId && previous.storeRevision === request.version.storeRevision) {
      for (const [id, item] of previous.items) layout.items.set(id, item);
    }
    layout.pageWindow = window;
    layout.pageWindowVersion = request.version;
    layout.windowStart = window.start;
    layout.pageTotal = request.total;
    this.#layout = layout;
  }

  #createPatchQueue(session: NavigationSession, generation: HostGeneration, acknowledgedVersion: TimelineVersion, acknowledgedTotal: number): PatchQueue {
    const attachToken = this.#attachToken;
    const isCurrent = (): boolean => this.pageReady && this.#attachToken === attachToken && this.isCurrentSession(session) && this.#generation === generation && this.#queue === queue;
    const queue: PatchQueue = new PatchQueue({
      acknowledgedVersion,
      acknowledgedTotal,
      apply: (patch) => this.#answerPatch(patch, session, isCurrent),
      recover: (patch) => this.#onPatchFailed(patch, session, isCurrent),
    });
    this.#queue = queue;
    return queue;
  }

  /** Sends one patch; the host records what the page acknowledged. */
  async #answerPatch(patch: TimelinePatch, session: NavigationSession, isCurrent: () => boolean): Promise<PatchAnswer> {
    const notApplied: PatchAnswer = { applied: false, version: patch.base, pageWindow: null };
    if (!isCurrent()) return notApplied;
    const answer = readPatchAnswer(
      await this.#init.page.call({ navigationSession: session.id, target: 'JSBridge', method: 'applyTimelinePatch', argument: patchJson(patch, this.#init.itemJson), refusal: patchRefusal }),
      patch.target,
    );
    if (!isCurrent() || !answer.applied || answer.pageWindow === null || !sameVersion(answer.version, patch.target)) return notApplied;
    const replaced = patch.replacementWindow;
    if (replaced !== null && !covers(answer.pageWindow, replaced)) return notApplied;
    this.#layout.pageWindow = answer.pageWindow;
    this.#layout.pageWindowVersion = patch.target;
    if (replaced !== null && sameVersion(this.presenter.currentCommittedState(), patch.target)) this.#layout.reconcileWindow(replaced, answer.pageWindow);
    return answer;
  }

  /** A patch the page refused is never sent again: the page is rebuilt from a fresh window. */
  async #onPatchFailed(patch: TimelinePatch, session: NavigationSession, isCurrent: () => boolean): Promise<void> {
    if (!isCurrent()) return;
    const window = await loadTimelineWindow({ presenter: this.presenter, layout: this.#layout }, { conversationId: patch.target.conversationId, isCurrent });
    if (window === null || !isCurrent() || !sameVersion(this.presenter.currentCommittedState(), window.version)) return;
    const generation = this.startBridgeGeneration(true);
    await this.resetFromWindow(generation, session, 'patch_validation_failed', window);
  }
}
