import { Emitter } from '../../../../common/state/Emitter.js';
import type { RunChannel } from '../controller/AgentRunRegistry.js';
import type { AgentRunResult } from '../controller/AgentRunResult.js';
import { RunStateFollower } from './RunStateFollower.js';
import { runTimelineFrame, type RunTimelineFrame } from './RunTimelineFrame.js';

/** The timeline side a frame is handed to: a synchronous step at once, the rest one frame after another. */
export interface RunFrameTarget {
  applyRunFrame(frame: RunTimelineFrame): void;
  applyRunFrameLater(frame: RunTimelineFrame): Promise<void>;
}

/**
 * Turns the states of a conversation's runs (impersonations aside) into numbered timeline frames. Each new
 * run, and each new start, opens a new epoch, so its items replace those of earlier runs under the same keys.
 */
export class AgentRunTimelineAdapter {
  /** Frames in sequence order, heard inside the handling of each state. */
  readonly frames = new Emitter<RunTimelineFrame>();
  /** Failures of the later frame application, which does not stop the frames after it. */
  readonly applicationFailures = new Emitter<unknown>();
  readonly #follower: RunStateFollower;
  readonly #target: RunFrameTarget;
  #epoch = 0;
  #chain: Promise<void> = Promise.resolve();

  constructor(init: { channel: RunChannel; target: RunFrameTarget }) {
    this.#follower = new RunStateFollower({ channel: init.channel, disposedMessage: 'AgentRunTimelineAdapter is disposed' });
    this.#target = init.target;
  }

  get epoch(): number {
    return this.#epoch;
  }

  /** Resolves once every frame handed over so far was applied. */
  get idle(): Promise<void> {
    return this.#chain;
  }

  start(): void {
    this.#follower.start(
      (result) => this.#onResult(result),
      () => (this.#epoch += 1),
    );
  }

  dispose(): void {
    this.#follower.dispose();
    this.frames.dispose();
    this.applicationFailures.dispose();
  }

  #onResult(result: AgentRunResult): void {
    if (!this.#follower.isFollowing || result.plan.kind === 'impersonation') return;
    const verdict = this.#follower.admit(result);
    if (verdict === 'stale') return;
    if (verdict === 'newRun') this.#epoch += 1;
    const frame = runTimelineFrame(result, this.#epoch);
    this.#target.applyRunFrame(frame);
    this.frames.emit(frame);
    this.#chain = this.#chain.then(() => this.#target.applyRunFrameLater(frame)).catch((error: unknown) => this.applicationFailures.emit(error));
  }
}
