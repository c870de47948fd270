/*
 * Drives a single run from plan to result, starting as soon as the handle is constructed. The
 * drive builds the plan, selects a workflow for it, forwards the workflow's events through the
 * publish callback and then maps the workflow's result to a terminal status. A cancel can come in
 * at any await of the drive, so the two share the cancel reason and the execution: the reason is
 * stored first, and the drive rereads it wherever an execution may not have existed yet.
 */
import type { Disposer } from '../../../../common/state/DisposableStore.js';
import type { WorkflowExecution } from '../runs/workflow/AgentWorkflow.js';
import { isTerminalStatus, type AgentRunResult, type RunStatusUpdate } from './AgentRunResult.js';
import { selectAgentWorkflow, type AgentWorkflows } from './AgentWorkflows.js';
import type { BuiltPlan } from './BuiltPlan.js';
import type { GenerationPlan } from './GenerationPlan.js';
import { errorTypeName, generationFailure } from './GenerationFailure.js';
import type { RunHostRequests } from './PendingHostRequestStore.js';

export interface AgentRunHandleInit {
  readonly runId: string;
  readonly plan: GenerationPlan;
  buildPlan(plan: GenerationPlan): BuiltPlan | undefined;
  readonly workflows: AgentWorkflows;
  readonly hostRequests: RunHostRequests;
  /** The registry's status callback. */
  publish(update: RunStatusUpdate): void;
  /**
   * Must reflect each publish at once: the drive reads it back for the returned result and to see
   * whether a terminal status got through.
   */
  latest(): AgentRunResult;
}

const missingTerminal = generationFailure({ code: 'missing_terminal', message: 'Generation ended without a terminal outcome' });

/**
 * One run: builds its plan, runs the workflow for it and turns whatever happens into exactly one terminal
 * status. Cancellation is cooperative; the first reason wins.
 */
export class AgentRunHandle {
  readonly runId: string;
  /** The run's final result; it never rejects for what the workflow does. */
  readonly outcome: Promise<AgentRunResult>;
  readonly #init: AgentRunHandleInit;
  #execution: WorkflowExecution | undefined;
  /**
   * Also decides how an error is reported: once a reason is set, a throw counts as cancelled
   * instead of failed.
   */
  #cancelReason: string | null = null;
  #outputDiscarded = false;

  constructor(init: AgentRunHandleInit) {
    this.runId = init.runId;
    this.#init = init;
    // Comes last because the drive reads #init synchronously before its first await.
    this.outcome = this.#drive();
  }

  get cancelReason(): string | null {
    return this.#cancelReason;
  }

  async cancel(reason: string): Promise<void> {
    this.#cancelReason ??= reason;
    // Passes the stored reason, not the argument, so a second cancel repeats the first reason.
    this.#init.hostRequests.cancelAll(this.#cancelReason);
    await this.#execution?.cancel(this.#cancelReason);
  }

  #terminalPublished(): boolean {
    return isTerminalStatus(this.#init.latest().status);
  }

  async #drive(): Promise<AgentRunResult> {
    const { publish, hostRequests } = this.#init;
    let subscription: Disposer | undefined;
    try {
      try {
        // A tick first, so the registry holds the handle before the plan is built.
        await Promise.resolve();
        const built = this.#init.buildPlan(this.#init.plan);
        // A cancel during the tick found no execution to stop; it ends here, before any workflow
        // is started.
        if (this.#cancelReason !== null) {
          publish({ status: 'cancelled', outputDiscarded: false });
          return this.#init.latest();
        }
        const execution = selectAgentWorkflow(this.#init.workflows, this.runId, built);
        this.#execution = execution;
        if (this.#cancelReason !== null) await execution.cancel(this.#cancelReason);
        subscription = execution.events.listen((event) =>
          publish({
            status: event.phase,
            stepKey: event.stepId,
            ...(event.output === undefined ? {} : { output: event.output }),
            ...(event.commitUpdate === undefined ? {} : { commit: event.commitUpdate }),
          }),
        );
        const result = await execution.result;
        // Stored before publishing, so an error thrown from here on still reports whether the
        // output was discarded.
        this.#outputDiscarded = result.outputDiscarded;
        switch (result.outcome) {
          case 'cancelled':
            publish({ status: 'cancelled', ...(result.outputDiscarded || result.output === undefined ? {} : { output: result.output }), outputDiscarded: result.outputDiscarded });
            break;
          case 'failed':
            publish({ status: 'failed', ...(result.failure === undefined ? {} : { failure: result.failure }), outputDiscarded: result.outputDiscarded });
            break;
          case 'completed':
            publish({ status: 'completed', ...(result.output === undefined ? {} : { output: result.output }), outputDiscarded: false });
            break;
        }
      } catch (error) {
        if (this.#cancelReason === null) {
          const failure = generationFailure({ code: 'execution_failed', message: 'Agent generation failed', details: { errorType: errorTypeName(error) } });
          publish({ status: 'failed', failure, outputDiscarded: this.#outputDiscarded });
        } else {
          publish({ status: 'cancelled', outputDiscarded: this.#outputDiscarded });
        }
        // No execution means that building the plan or selecting the workflow threw, so no
        // workflow is there to settle the run's open requests.
        if (this.#execution === undefined) hostRequests.cancelAll('generationStartFailed');
      }
    } finally {
      subscription?.();
      // Catches a drive that ends without any terminal status, for instance on an outcome the
      // switch does not know.
      if (!this.#terminalPublished()) {
        publish(this.#cancelReason === null ? { status: 'failed', failure: missingTerminal } : { status: 'cancelled' });
      }
      hostRequests.dropAll();
    }
    return this.#init.latest();
  }
}
