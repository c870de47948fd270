/*
 * Listens to the composer state and forwards it to a web page over two channels: whole states
 * through a sender, and volume changes through a timer. `attach` must finish before anything is
 * projected, and `detach` or another `attach` ends that period. A generation counter, raised by
 * both, lets work that was waiting on a promise or timer notice that it is out of date. The last
 * projected state and last sent level are what new values are compared with.
 */
import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { Disposer } from '../../../common/state/DisposableStore.js';
import type { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { composerStatesEqual, type AsrPhase, type ComposerState } from './ComposerState.js';
import { composerStateJson, type ComposerUrls } from './composerStateJson.js';
import { LatestWinsSender } from './LatestWinsSender.js';

/**
 * Smallest change of the level worth a message: after 0.5 was sent, 0.51 is held back and 0.53
 * starts the timer.
 */
const levelStep = 0.025;
const levelIntervalMs = 100;

export interface ComposerBridgeInit {
  /** The composer controller's state. */
  readonly state: ValueNotifier<ComposerState>;
  /** Puts a whole composer state in the page (`applyComposerSnapshot`). */
  readonly sendState: (message: JsonObject) => Promise<void>;
  /** Puts the microphone level in the page (`setComposerAsrVolume`). */
  readonly sendLevel: (message: JsonObject) => Promise<void>;
  readonly urls: ComposerUrls;
  readonly speech: { readonly phase: () => AsrPhase; readonly stop: () => Promise<void> };
  readonly reportError: (message: string, error: unknown) => void;
}

const clampLevel = (level: number): number => Math.min(1, Math.max(0, level));

/**
 * Sends every real change of the composer state to the page of one navigation session, and the microphone
 * level while the user records, throttled and apart from the state.
 */
export class ComposerBridge {
  readonly #init: ComposerBridgeInit;
  #sender: LatestWinsSender<JsonObject> | null = null;
  #session: string | null = null;
  #conversationId: number | null = null;
  #generation = 0;
  #active = false;
  #lastProjected: ComposerState | null = null;
  #level = 0;
  #lastSentLevel = 0;
  #levelSession = 0;
  #levelSending = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #unsubscribe: Disposer | null = null;

  constructor(init: ComposerBridgeInit) {
    this.#init = init;
  }

  /** Serves the page of `navigationSession`, sending it the whole state at once. */
  async attach(conversationId: number, navigationSession: string): Promise<void> {
    this.#generation += 1;
    const generation = this.#generation;
    this.#cancelTimer();
    this.#active = false;
    // Attaching again to the same conversation lets a running transcription finish; otherwise
    // speech is stopped before the new session takes over.
    const keepsTranscription = conversationId === this.#conversationId && this.#init.speech.phase() === 'transcribing';
    if (!keepsTranscription) await this.#init.speech.stop();
    this.#session = navigationSession;
    this.#conversationId = conversationId;
    const previous = this.#sender;
    this.#sender = null;
    await previous?.close();
    // Another `attach` or a `detach` may have run while the old sender was closing; going on would
    // install a sender and listener for an outdated session.
    if (generation !== this.#generation) return;
    this.#sender = new LatestWinsSender((message) => this.#init.sendState(message), (error) => this.#init.reportError('Failed to send the composer state.', error));
    // Forgetting the last state makes the projection below count as new, so the page gets a full
    // state even if nothing changed.
    this.#lastProjected = null;
    this.#unsubscribe?.();
    this.#unsubscribe = this.#init.state.listen(() => this.projectComposerState(this.#init.state.value));
    this.projectComposerState(this.#init.state.value);
    this.#active = true;
  }

  async detach(keepTranscription = false): Promise<void> {
    this.#generation += 1;
    this.#active = false;
    const keeps = keepTranscription && this.#init.speech.phase() === 'transcribing';
    if (!keeps) await this.#init.speech.stop();
    this.#cancelTimer();
    this.#session = null;
    // A kept transcription also keeps its conversation id, which the next `attach` compares to
    // decide whether it may go on.
    if (!keeps) this.#conversationId = null;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    const sender = this.#sender;
    this.#sender = null;
    await sender?.close();
  }

  projectComposerState(state: ComposerState): void {
    if (this.#sender === null || this.#session === null || this.#conversationId === null) return;
    this.#level = clampLevel(state.asrVolume);
    const last = this.#lastProjected;
    // The old volume is put into the copy before comparing, so a change of volume alone doesn't
    // resend the whole state.
    const isNew = last === null || !composerStatesEqual({ ...state, asrVolume: last.asrVolume }, last);
    if (!isNew) {
      if (state.asrPhase === 'recording') this.#scheduleLevel();
      return;
    }
    this.#cancelTimer();
    // Counts up on each entry into recording, including the first projection after an `attach`
    // made while recording.
    if (state.asrPhase === 'recording' && last?.asrPhase !== 'recording') this.#levelSession += 1;
    this.#lastSentLevel = this.#level;
    this.#lastProjected = state;
    this.#sender.send({ ...this.#address(), ...composerStateJson(state, this.#init.urls) });
  }

  #address(): JsonObject {
    return { navigationSession: this.#session, conversationId: this.#conversationId, asrVolumeSession: this.#levelSession };
  }

  #scheduleLevel(): void {
    // One pending timer is enough, because it reads the level when it fires: values arriving
    // within the 100 ms replace each other and the newest is sent.
    if (this.#timer !== null || Math.abs(this.#level - this.#lastSentLevel) < levelStep) return;
    const generation = this.#generation;
    this.#timer = setTimeout(() => this.#onLevelTimer(generation), levelIntervalMs);
  }

  #onLevelTimer(generation: number): void {
    this.#timer = null;
    if (generation !== this.#generation || !this.#active || this.#lastProjected?.asrPhase !== 'recording') return;
    // At most one level message is in flight; while one is, the timer is set again if the level is
    // still a full step away.
    if (this.#levelSending) {
      this.#scheduleLevel();
      return;
    }
    if (Math.abs(this.#level - this.#lastSentLevel) < levelStep) return;
    // Recorded before sending, so a level that failed to send isn't repeated until the volume
    // moves another step.
    this.#lastSentLevel = this.#level;
    this.#levelSending = true;
    this.#init
      .sendLevel({ ...this.#address(), volume: this.#lastSentLevel })
      .catch((error: unknown) => this.#init.reportError('Failed to project ASR volume.', error))
      .finally(() => {
        this.#levelSending = false;
      });
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    // Must be null again, or `#scheduleLevel` would take the cancelled timer for a pending one and
    // set no more.
    this.#timer = null;
  }
}
