/*
 * Projects run frames onto the presenter's overlay store in two passes. The synchronous pass tells
 * the presenter whether a step still waits for its commit; the asynchronous one opens the
 * timeline, then writes loading items, commit receipts and error items, and asks for a convergence
 * pass. Between frames the projector remembers which loading and error items it wrote, so that a
 * terminal frame can clear uncommitted steps and the next run can clear old errors. Both passes
 * ignore frames once the presenter is disposed or when they belong to another conversation.
 */
import type { ChatTimelinePresenter } from '../../../web_view/timeline/ChatTimelinePresenter.js';
import { failureOffersRetry } from '../chat/ChatErrorEntries.js';
import { transientItemKey, type TimelineItemKey, type TimelineMessageItem } from '../../../web_view/timeline/TimelineVersion.js';
import type { GenerationFailure } from '../controller/GenerationFailure.js';
import type { GenerationKind, GenerationPlan } from '../controller/GenerationPlan.js';
import type { CommitTarget, CommitUpdate, MessageDraft } from '../runs/commit/CommitTarget.js';
import type { ChatPlayIds } from '../speech/ChatPlayIds.js';
import type { RunFrameTarget } from './AgentRunTimelineAdapter.js';
import { readDraftProgress } from './readDraftProgress.js';
import { frameStepCommitted, isTerminalStage, type RunTimelineFrame } from './RunTimelineFrame.js';
import { timelineItem, type TimelineItem, type ItemPlacement } from '../../../web_view/items/TimelineItem.js';

export interface RunSpeaker {
  /**
   * A draft names its speaker by this id; 0 in a draft means that it names none.
   */
  readonly id: number;
  readonly name: string;
  readonly avatar: string | null;
}

/** The user texts of a failed run. */
export interface FailureTexts {
  readonly message: string;
  readonly detail: string | null;
}

/** What the projector needs of the conversation's timeline presenter. */
type RunItemsPresenter = Pick<
  ChatTimelinePresenter<TimelineMessageItem, TimelineItem>,
  'conversationId' | 'isDisposed' | 'overlayStore' | 'openTimelineOnce' | 'trackAwaitingCommit' | 'registerPendingConvergence' | 'scheduleConvergencePass'
>;

export interface RunTimelineProjectorInit {
  readonly presenter: RunItemsPresenter;
  /**
   * The conversation's characters as they are now, read once per run so one added to the chat speaks in its next
   * run; the first one speaks for a draft that names none.
   */
  readonly characters: () => readonly RunSpeaker[];
  describeFailure(failure: GenerationFailure, kind: GenerationKind): FailureTexts;
  /** The play ids the speech of streaming steps was started under. */
  readonly playIds: Pick<ChatPlayIds, 'playIdFor' | 'forgetRunPlayIds'>;
}

const stepKeyOf = (runId: string, stepKey: string): string => `${runId}:${stepKey}`;

/** The draft a step streams before the run has reported one. */
function defaultDraftTarget(plan: GenerationPlan): CommitTarget | null {
  switch (plan.kind) {
    case 'groupReply':
      return { mode: 'append', anchorMessageId: plan.afterMessageId };
    case 'regeneration':
      return { mode: 'replace', messageId: plan.messageId };
    case 'continuation':
    case 'reply':
      return { mode: 'append', anchorMessageId: plan.messageId };
    // For the other kinds the step has no item until a message draft arrives.
    default:
      return null;
  }
}

function placementOf(target: CommitTarget): ItemPlacement {
  if (target.mode === 'replace') return { kind: 'replaceSlot', targetMessageId: target.messageId };
  // A null anchor puts the item at the tail, as for a group reply that follows no message.
  return target.anchorMessageId === null ? { kind: 'tail' } : { kind: 'appendAfter', afterMessageId: target.anchorMessageId };
}

/**
 * Workflow outputs of other shapes have no `target`, and the projector shows no loading item for
 * them.
 */
const isMessageDraft = (output: RunTimelineFrame['output']): output is MessageDraft => output !== undefined && 'target' in output;

/**
 * Turns a conversation's run frames into the transient items of its timeline: a loading item per
 * streamed step, an error item for a failed run, and the receipts of commits that the presenter merges
 * into committed messages once the store has them.
 */
export class RunTimelineProjector implements RunFrameTarget {
  readonly #init: RunTimelineProjectorInit;
  readonly #presenter: RunItemsPresenter;
  /**
   * Loading items written and not yet settled, by run and step. A terminal frame takes out the
   * entries of its own run.
   */
  readonly #loadingKeys = new Map<string, { readonly runId: string; readonly stepKey: string; readonly key: TimelineItemKey }>();
  readonly #errorKeys = new Map<string, TimelineItemKey>();
  #lastRunId: string | null = null;
  /**
   * Refreshed when a new run's first non-terminal frame comes, so the speakers stay the same for
   * the rest of that run.
   */
  #runSpeakers: readonly RunSpeaker[] = [];

  constructor(init: RunTimelineProjectorInit) {
    this.#init = init;
    this.#presenter = init.presenter;
  }

  #follows(frame: RunTimelineFrame): boolean {
    return !this.#presenter.isDisposed && frame.conversationId === this.#presenter.conversationId;
  }

  /** Keeps a committed revision held back while a step's commit has not reached the timeline yet. */
  applyRunFrame(frame: RunTimelineFrame): void {
    if (!this.#follows(frame) || frame.stepKey === undefined) return;
    // Any other stage is reported as `other`, so a step that fails or is cancelled while it awaits
    // its commit does not keep revisions held back.
    const state = frame.stage === 'awaitingCommit' || frame.stage === 'pendingConvergence' ? frame.stage : 'other';
    this.#presenter.trackAwaitingCommit(frame.runId, frame.stepKey, state, frameStepCommitted(frame));
  }

  async applyRunFrameLater(frame: RunTimelineFrame): Promise<void> {
    if (!this.#follows(frame)) return;
    await this.#presenter.openTimelineOnce();
    // Checked again because the presenter may have been disposed while the timeline was opening.
    if (!this.#follows(frame)) return;
    const terminal = isTerminalStage(frame.stage);
    // A terminal frame does not count as the start of a run: if a run's first frame is already
    // `failed`, earlier error items stay and the speakers are not read.
    if (!terminal && frame.runId !== this.#lastRunId) {
      this.#dropRunErrorItems(frame.epoch);
      this.#lastRunId = frame.runId;
      this.#runSpeakers = this.#init.characters();
    }
    if (frame.stage === 'projected') this.#projectRunLoadingItem(frame);
    // Receipts are registered at every stage, so a terminal frame hands over its commits before
    // the stale items are dropped.
    for (const commit of frame.committedMessages) this.#recordCommitReceipt(commit, frame.epoch);
    if (terminal) {
      this.#dropStaleRunItems(frame);
      this.#projectRunErrorItem(frame);
      // Comes after the last loading item of this frame could be built, since those items read
      // their play id from here.
      this.#init.playIds.forgetRunPlayIds(frame.runId);
    }
    this.#presenter.scheduleConvergencePass();
  }

  #remove(key: TimelineItemKey, generation: number): void {
    this.#presenter.overlayStore.remove(key, { generation, emit: true });
  }

  #dropRunErrorItems(generation: number): void {
    for (const key of this.#errorKeys.values()) this.#remove(key, generation);
    this.#errorKeys.clear();
  }

  #speakerOf(draft: MessageDraft): RunSpeaker | undefined {
    const speakers = this.#runSpeakers;
    // An unknown id gives undefined and does not fall back to the first speaker. With no speakers
    // at all, character 0 gives undefined too.
    return draft.characterId === 0 ? speakers[0] : speakers.find((speaker) => speaker.id === draft.characterId);
  }

  #projectRunLoadingItem(frame: RunTimelineFrame): void {
    const { stepKey, output } = frame;
    if (stepKey === undefined) return;
    let draft: MessageDraft;
    // Before the first output an empty draft holds the place. Its character 0 selects the first
    // speaker.
    if (output === undefined) {
      const target = defaultDraftTarget(frame.plan);
      if (target === null) return;
      draft = { target, content: '', characterId: 0, metadata: {} };
    } else if (isMessageDraft(output)) {
      draft = output;
    } else {
      return;
    }
    const speaker = this.#speakerOf(draft);
    // Without a speaker nothing is written or recorded. An item already shown for the step stays
    // as it is.
    if (speaker === undefined) return;
    const key = transientItemKey(frame.runId, stepKey);
    this.#loadingKeys.set(stepKeyOf(frame.runId, stepKey), { runId: frame.runId, stepKey, key });
    // Throws a type error for some malformed metadata, for instance a `reasoning` that is a list.
    // The store is then left untouched and the frame's promise rejects.
    const progress = readDraftProgress(draft.metadata);
    // The key is the same for each state of a step, so later states update one row.
    // `streamSequence` lets the store refuse an older state.
    this.#presenter.overlayStore.upsert(
      timelineItem({
        key,
        type: 'loading',
        placement: placementOf(draft.target),
        streamSequence: frame.sequence,
        generation: frame.epoch,
        source: 'agentRun',
        phase: frame.activity,
        activeTool: progress.activeTool,
        toolCards: progress.toolCards,
        speakerName: speaker.name,
        speakerAvatar: speaker.avatar,
        characterId: speaker.id,
        content: draft.content,
        reasoning: progress.reasoning,
        playId: this.#init.playIds.playIdFor(key),
      }),
    );
  }

  #recordCommitReceipt(commit: CommitUpdate, generation: number): void {
    // The commit's step id goes in as the slot, which ties the receipt to the loading item of the
    // same run and step.
    this.#presenter.registerPendingConvergence(
      { runId: commit.runId, slot: commit.stepId, conversationId: commit.conversationId, messageId: commit.messageId, revision: commit.revision, placement: commit.mode },
      generation,
    );
  }

  /** Loading items of committed steps stay: the presenter's convergence replaces them. */
  #dropStaleRunItems(frame: RunTimelineFrame): void {
    const committed = new Set(frame.committedMessages.map((commit) => commit.stepId));
    for (const [recorded, entry] of this.#loadingKeys) {
      if (entry.runId !== frame.runId) continue;
      // The entry goes even when the item stays, because a committed step is the presenter's to
      // replace from here on. Deleting the current entry while iterating a Map is well defined.
      this.#loadingKeys.delete(recorded);
      // If `s1` and `s2` streamed and only `s1` was committed, `s2` is removed here.
      if (!committed.has(entry.stepKey)) this.#remove(entry.key, frame.epoch);
    }
  }

  #projectRunErrorItem(frame: RunTimelineFrame): void {
    // Completed and cancelled runs end without an error item, and so does a failed frame that
    // carries no failure.
    if (frame.stage !== 'failed' || frame.failure === undefined) return;
    // The word `error` stands where a step key would, so run `r1` gets `t:r1:error` and at most
    // one error row.
    const key = transientItemKey(frame.runId, 'error');
    this.#errorKeys.set(frame.runId, key);
    const texts = this.#init.describeFailure(frame.failure, frame.plan.kind);
    // The item is a message-level error only if the run committed nothing; after a commit, the
    // failure appears below messages that remain.
    this.#presenter.overlayStore.upsert(
      timelineItem({
        key,
        type: 'error',
        placement: { kind: 'tail' },
        streamSequence: frame.sequence,
        generation: frame.epoch,
        source: 'agentRun',
        errorCode: frame.failure.code,
        errorMessage: texts.message,
        errorDetail: texts.detail,
        isMessageError: !frame.hasCommittedOutput,
        retryable: failureOffersRetry(frame.plan.kind),
      }),
    );
  }
}
