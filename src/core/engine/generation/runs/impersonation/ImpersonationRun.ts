/*
 * Streams a model-written user message and hands the final text to the commit gateway. A variable
 * session is opened first, each chunk then replaces the current draft and is emitted, and the
 * session is committed before the text is delivered. The last draft serves both as the text to
 * deliver and as the output of a cancelled run. Whether a run is cancelled is read from the abort
 * signal alone, and an opened session is also committed when the run is cancelled or fails.
 */
import { Emitter } from '../../../../../common/state/Emitter.js';
import type { ImpersonationPlan } from '../../controller/BuiltPlan.js';
import type { LlmOutputChunk } from '../../session/LlmOutputChunk.js';
import type { CommitGateway } from '../commit/CommitGateway.js';
import { impersonationCommitRequest } from '../commit/CommitRequest.js';
import type { VariableSessions } from '../GenerationStepRun.js';
import { impersonationFailure, isCancelledRequest } from '../stepFailures.js';
import { stepIdOf, type ImpersonationDraft, type WorkflowEvent, type WorkflowExecution, type WorkflowInput, type WorkflowResult } from '../workflow/AgentWorkflow.js';

/** Streams one model answer for the plan's endpoint, request and settings; each chunk is the answer so far. */
export type ImpersonationGenerator = (plan: ImpersonationPlan, signal: AbortSignal) => AsyncIterable<LlmOutputChunk>;

export interface ImpersonationServices {
  readonly generate: ImpersonationGenerator;
  readonly gateway: CommitGateway;
  readonly variables: VariableSessions;
}

/** The model writes the user's next message: the growing text is the run's output, the final one goes to the composer. */
export class ImpersonationRun implements WorkflowExecution {
  readonly #events = new Emitter<WorkflowEvent>();
  readonly events = this.#events;
  readonly result: Promise<WorkflowResult>;
  readonly #services: ImpersonationServices;
  readonly #input: WorkflowInput<ImpersonationPlan>;
  readonly #abort = new AbortController();
  /**
   * Undefined until the first chunk arrives.
   */
  #lastDraft: ImpersonationDraft | undefined;
  #committing = false;
  #settled = false;

  constructor(services: ImpersonationServices, input: WorkflowInput<ImpersonationPlan>) {
    this.#services = services;
    this.#input = input;
    // Starts in a microtask, so listeners attached right after construction still get the
    // "preparing" event.
    this.result = Promise.resolve().then(() => this.#run());
  }

  cancel(reason: string): Promise<void> {
    // Leaves the signal untouched once delivery has begun, so a late cancel cannot turn a
    // delivered text into a cancelled outcome.
    if (this.#settled || this.#committing) return Promise.resolve();
    if (!this.#abort.signal.aborted) this.#abort.abort(reason);
    return Promise.resolve();
  }

  get #cancelled(): boolean {
    return this.#abort.signal.aborted;
  }

  async #run(): Promise<WorkflowResult> {
    const { runId, plan } = this.#input;
    const conversationId = plan.conversation.id;
    const stepId = stepIdOf(runId, 1);
    // Leaves the output key out when no chunk arrived, instead of setting it to undefined.
    const cancelled = (): WorkflowResult => ({ outcome: 'cancelled', ...(this.#lastDraft === undefined ? {} : { output: this.#lastDraft }), outputDiscarded: false });
    // Tells the cleanup whether the session still has to be committed. It stays false when opening
    // fails, so a session that did not open is not committed.
    let variablesHeld = false;
    try {
      await this.#services.variables.open(conversationId);
      variablesHeld = true;
      // A run cancelled by now skips this event but still enters the loop with an aborted signal,
      // where a first chunk would end it.
      if (!this.#cancelled) this.#events.emit({ phase: 'preparing', stepId, output: { text: '' } });
      for await (const chunk of this.#services.generate(plan, this.#abort.signal)) {
        // Leaving the loop also closes the generator. The check comes before the draft is
        // replaced, so a chunk that arrives after the cancel is not shown.
        if (this.#cancelled) break;
        this.#lastDraft = Object.freeze({ text: chunk.text });
        this.#events.emit({ phase: 'generating', stepId, output: this.#lastDraft });
      }
      // Needed after the loop as well, because a generator may simply end on an abort without
      // throwing.
      if (this.#cancelled) return cancelled();
      // Cleared before the call, so a commit that fails here is not tried again in the cleanup.
      variablesHeld = false;
      await this.#services.variables.commit(conversationId);
      this.#committing = true;
      this.#events.emit({ phase: 'committing', stepId });
      await this.#services.gateway.commit(impersonationCommitRequest({ runId, stepId, conversationId, text: this.#lastDraft?.text ?? '' }));
      return { outcome: 'completed', outputDiscarded: false };
    } catch (error) {
      // Any error after a cancel counts as the cancellation and keeps the text received so far.
      if (isCancelledRequest(error) || this.#cancelled) return cancelled();
      return { outcome: 'failed', failure: impersonationFailure(error), outputDiscarded: false };
    } finally {
      this.#settled = true;
      this.#committing = false;
      // Reached with the session held when the run was cancelled or failed while streaming. The
      // error is swallowed because a throw in finally would replace the outcome already being
      // returned.
      if (variablesHeld) await this.#services.variables.commit(conversationId).catch(() => undefined);
      this.#events.dispose();
    }
  }
}
