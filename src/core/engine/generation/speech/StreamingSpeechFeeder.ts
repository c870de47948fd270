/*
 * Turns the timeline frames of one conversation into speech and into play ids for the page. Each
 * frame first passes known play ids on to its committed messages; then its stage decides whether
 * the draft is followed, the open item is finished, or the whole run is forgotten. At most one
 * step is current at a time, and a frame of another run closes it first. Frames must come in
 * order, since sequence numbers are not checked here.
 */
import { randomUUID } from 'node:crypto';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { initMessage, type Message } from '../../../data/schema/records/message/Message.js';
import type { MessageDraft } from '../runs/commit/CommitTarget.js';
import { isTerminalStage, type RunTimelineFrame } from '../timeline/RunTimelineFrame.js';
import type { RunSpeaker } from '../timeline/RunTimelineProjector.js';
import { chosenVoice, type SpeechService } from './SpeechService.js';
import type { ChatPlayIds } from './ChatPlayIds.js';
import type { StreamingPlayIdCache } from './StreamingPlayIdCache.js';
import type { StreamingSpeechItem } from './StreamingSpeechItem.js';

export interface StreamingSpeechFeederInit {
  readonly conversationId: number;
  /**
   * A draft whose character is not in this list is neither spoken nor followed.
   */
  readonly characters: readonly RunSpeaker[];
  readonly speech: SpeechService;
  /**
   * Has to be the same instance for the feeders of all windows, or a second window would not find
   * the id of a step already being spoken.
   */
  readonly playIdCache: StreamingPlayIdCache;
  /** The open chat's play ids, which the page marks the playing step and message by. */
  readonly chatPlayIds: ChatPlayIds;
  /** Committed messages show a new play id only when presented again. */
  bumpPresentationRevision(): void;
  /**
   * The prefix passed in is the chosen voice; without this function a random UUID is appended to
   * it.
   */
  readonly newPlayId?: (prefix: string) => string;
}

/**
 * The step being followed. A null `speech` means it is not spoken from here: another feeder
 * started it, there is no voice, or the service declined. Keeping the record anyway stops each
 * further frame from trying to start it again.
 */
interface CurrentItem {
  readonly runId: string;
  readonly stepKey: string;
  readonly characterId: number;
  /**
   * Changed in place as the draft grows; feeding relies on the speech item reading this same
   * object.
   */
  readonly message: Message;
  readonly speech: StreamingSpeechItem | null;
}

const reasoningOf = (metadata: JsonObject): string | null => (typeof metadata.reasoning === 'string' ? metadata.reasoning : null);

/**
 * Speaks a reply while it streams: one speech item per streamed step, fed the growing text and finished
 * when the step stops streaming; the item's play id follows the step into its committed message.
 */
export class StreamingSpeechFeeder {
  readonly #init: StreamingSpeechFeederInit;
  #current: CurrentItem | null = null;
  #lastRunId: string | null = null;
  /**
   * Keyed by step key alone, so it must be emptied between runs: `s1` of one run would otherwise
   * lend its id to `s1` of the next.
   */
  readonly #playIdsByStep = new Map<string, string>();
  readonly #handledCommits = new Set<string>();
  /**
   * Not cleared with the steps, because messages outlive the run that wrote them.
   */
  readonly #playIdsByMessage = new Map<number, string>();
  #disposed = false;

  constructor(init: StreamingSpeechFeederInit) {
    this.#init = init;
  }

  handleFrame(frame: RunTimelineFrame): void {
    if (this.#disposed || frame.conversationId !== this.#init.conversationId) return;
    if (frame.runId !== this.#lastRunId) {
      this.#finishCurrent();
      this.#forgetSteps();
      this.#lastRunId = frame.runId;
    }
    // Must come before the stage is looked at: a terminal frame can still list commits, and its
    // branch clears the step ids they need.
    this.#carryPlayIdsToCommits(frame);
    if (isTerminalStage(frame.stage)) {
      this.#finishCurrent();
      this.#forgetSteps();
      this.#init.playIdCache.dropRun(frame.conversationId, frame.runId);
    } else if (frame.stage === 'projected') {
      this.#followDraft(frame);
    } else {
      // The step has stopped streaming, so its last unbroken line is spoken now. Should the same
      // step stream again, the cache still holds its id and it is only marked.
      this.#finishCurrent();
    }
  }

  dispose(): void {
    // Speaks what is left, but leaves the cache entry in place, so a page opened again during the
    // run recognises the step.
    this.#finishCurrent();
    this.#disposed = true;
  }

  #forgetSteps(): void {
    this.#playIdsByStep.clear();
    this.#handledCommits.clear();
  }

  #finishCurrent(): void {
    this.#current?.speech?.finish();
    this.#current = null;
  }

  #carryPlayIdsToCommits(frame: RunTimelineFrame): void {
    for (const commit of frame.committedMessages) {
      // A commit of another run could carry an equal step key and pick up the wrong play id.
      if (commit.runId !== frame.runId || commit.conversationId !== this.#init.conversationId) continue;
      const playId = this.#playIdsByStep.get(commit.stepId);
      const handled = `${commit.messageId}:${commit.runId}:${commit.stepId}`;
      // A commit whose step has no play id yet is not noted as handled, so a later frame can still
      // match it.
      if (playId === undefined || this.#handledCommits.has(handled)) continue;
      this.#handledCommits.add(handled);
      if (this.#playIdsByMessage.get(commit.messageId) === playId) continue;
      this.#playIdsByMessage.set(commit.messageId, playId);
      if (this.#init.chatPlayIds.recordMessagePlayId(commit.messageId, playId)) this.#init.bumpPresentationRevision();
    }
  }

  #followDraft(frame: RunTimelineFrame): void {
    const { stepKey, output } = frame;
    // Only message drafts have a `target`; an impersonation's output is plain text. Character id 0
    // is the user's side, which is not spoken here.
    if (stepKey === undefined || output === undefined || !('target' in output) || output.characterId === 0) return;
    const character = this.#init.characters.find((candidate) => candidate.id === output.characterId);
    if (character === undefined) return;
    const current = this.#current;
    if (current !== null && current.runId === frame.runId && current.stepKey === stepKey && current.characterId === character.id) {
      // The text has to be written before `feed`, which takes no argument and reads it from the
      // message.
      current.message.content = output.content;
      current.message.reasoning = reasoningOf(output.metadata);
      current.speech?.feed();
      return;
    }
    // A new step with no text yet leaves the previous item open; the switch happens at its first
    // text.
    if (output.content === '') return;
    this.#finishCurrent();
    this.#startItem(character, output, frame.runId, stepKey);
  }

  #startItem(character: RunSpeaker, draft: MessageDraft, runId: string, stepKey: string): void {
    const { conversationId, speech, playIdCache } = this.#init;
    const message = initMessage({
      conversationId,
      content: draft.content,
      characterId: character.id,
      speakerName: character.name,
      speakerAvatar: character.avatar,
      reasoning: reasoningOf(draft.metadata),
    });
    // Looked up before any voice is chosen: a hit means the step already has its speech, so this
    // window only takes over the id, for its marker and for the later commit.
    const cached = playIdCache.find(conversationId, runId, stepKey);
    if (cached !== null) {
      this.#current = { runId, stepKey, characterId: character.id, message, speech: null };
      this.#recordStep(runId, stepKey, cached, character.id);
      return;
    }
    const binding = speech.voiceBindingOf(character.id);
    const voice = binding === null ? null : chosenVoice(binding);
    if (binding === null || voice === null) {
      this.#current = { runId, stepKey, characterId: character.id, message, speech: null };
      return;
    }
    const playId = (this.#init.newPlayId ?? ((prefix) => `${prefix}-${randomUUID()}`))(voice);
    // The first text is not fed here. An item starts with nothing heard, so the next feed or the
    // finish takes the text from its beginning.
    const item = speech.startStreamingSpeechItem({ message, playId, conversationId, binding });
    this.#current = { runId, stepKey, characterId: character.id, message, speech: item };
    // Without an item no id is remembered or shown, so neither the step nor its message gets a
    // playing marker.
    if (item === null) return;
    playIdCache.remember(conversationId, runId, stepKey, playId);
    this.#recordStep(runId, stepKey, playId, character.id);
  }

  /**
   * Records the id twice: for the page, which marks the streaming step, and for the commits that
   * will name this step.
   */
  #recordStep(runId: string, stepKey: string, playId: string, characterId: number): void {
    this.#init.chatPlayIds.recordStepPlayId({ runId, stepKey, playId, characterId });
    this.#playIdsByStep.set(stepKey, playId);
  }
}
