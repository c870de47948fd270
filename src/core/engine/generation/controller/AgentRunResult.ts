import type { CommitUpdate } from '../runs/commit/CommitTarget.js';
import type { WorkflowOutput } from '../runs/workflow/AgentWorkflow.js';
import type { GenerationPlan } from './GenerationPlan.js';
import type { GenerationFailure } from './GenerationFailure.js';

export const agentRunStatuses = ['preparing', 'generating', 'executingTool', 'awaitingHost', 'committing', 'completed', 'failed', 'cancelled'] as const;
export type AgentRunStatus = (typeof agentRunStatuses)[number];

export const isTerminalStatus = (status: AgentRunStatus): boolean => status === 'completed' || status === 'failed' || status === 'cancelled';

/** One published status of a run. */
export interface AgentRunResult {
  readonly runId: string;
  readonly conversationId: number;
  readonly plan: GenerationPlan;
  /** Counted per conversation from 1, across its runs. */
  readonly sequence: number;
  readonly status: AgentRunStatus;
  /** The step being streamed or committed, or the last one on the run's own statuses; absent before the first. */
  readonly stepKey?: string;
  readonly failure?: GenerationFailure;
  /** What the workflow produced so far: the reply's draft, or the impersonated text. */
  readonly output?: WorkflowOutput;
  readonly outputDiscarded: boolean;
  /** The run's commits so far, oldest first; a step's `stepId` is the step key it was streamed under. */
  readonly committedMessages: readonly CommitUpdate[];
  readonly hasCommittedOutput: boolean;
}

/** What a run reports to its registry; the registry numbers and publishes it. */
export interface RunStatusUpdate {
  readonly status: AgentRunStatus;
  readonly stepKey?: string;
  readonly failure?: GenerationFailure;
  readonly output?: WorkflowOutput;
  readonly outputDiscarded?: boolean;
  /** A message the step just committed. */
  readonly commit?: CommitUpdate;
}
