import { Emitter } from '../../../../common/state/Emitter.js';
import { isTerminalStatus, type AgentRunResult } from '../controller/AgentRunResult.js';
import type { RunChannel } from '../controller/AgentRunRegistry.js';
import { RunStateFollower } from './RunStateFollower.js';

/** The composer's hold on an impersonated draft. */
export interface ConsoleDraft {
  setDraft(text: string): void;
  clearDraft(): void;
}

/** Writes a running impersonation's text into the composer, and clears it when the run ends. */
export class AgentRunDraftProjectionAdapter {
  /** The impersonation states it accepted, in order. */
  readonly states = new Emitter<AgentRunResult>();
  readonly #follower: RunStateFollower;
  readonly #console: ConsoleDraft;

  constructor(init: { channel: RunChannel; console: ConsoleDraft }) {
    this.#follower = new RunStateFollower({ channel: init.channel, disposedMessage: 'AgentRunDraftProjectionAdapter disposed' });
    this.#console = init.console;
  }

  start(): void {
    this.#follower.start((result) => this.#onResult(result));
  }

  dispose(): void {
    this.#follower.dispose();
    this.states.dispose();
  }

  #onResult(result: AgentRunResult): void {
    if (!this.#follower.isFollowing || result.plan.kind !== 'impersonation') return;
    if (this.#follower.admit(result) === 'stale') return;
    if (isTerminalStatus(result.status)) this.#console.clearDraft();
    else if (result.output !== undefined && 'text' in result.output) this.#console.setDraft(result.output.text);
    this.states.emit(result);
  }
}
