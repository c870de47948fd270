import type { Emitter } from '../../../../../common/state/Emitter.js';
import type { GenerationFailure } from '../../controller/GenerationFailure.js';
import type { CommitUpdate, MessageDraft } from '../commit/CommitTarget.js';

export type WorkflowPhase = 'preparing' | 'generating' | 'executingTool' | 'awaitingHost' | 'committing';

/** What a workflow's output is: a message draft, or an impersonated text for the composer. */
export interface ImpersonationDraft {
  readonly text: string;
}

export type WorkflowOutput = MessageDraft | ImpersonationDraft;

export interface WorkflowEvent {
  readonly phase: WorkflowPhase;
  readonly stepId: string;
  readonly output?: WorkflowOutput;
  readonly commitUpdate?: CommitUpdate;
}

export type WorkflowOutcome = 'completed' | 'failed' | 'cancelled';

export interface WorkflowResult {
  readonly outcome: WorkflowOutcome;
  readonly output?: WorkflowOutput;
  readonly failure?: GenerationFailure;
  readonly outputDiscarded: boolean;
}

export interface WorkflowInput<Plan> {
  readonly runId: string;
  readonly plan: Plan;
}

/**
 * A running workflow. It starts from its constructor as a microtask, reports on a synchronous stream that
 * is closed before `result` settles, and takes cancellation cooperatively (the first reason wins).
 */
export interface WorkflowExecution {
  readonly events: Pick<Emitter<WorkflowEvent>, 'listen'>;
  readonly result: Promise<WorkflowResult>;
  cancel(reason: string): Promise<void>;
}

/** The step id of a run's turn: the run id, a colon and the turn number counted from 1. */
export const stepIdOf = (runId: string, turn: number): string => `${runId}:${turn}`;
