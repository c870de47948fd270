/*
 * Reduces a run result to the frozen frame that the timeline works with. The run's status is read
 * twice: once as a stage, which says how far the run and its commits have come, and once as the
 * phase a loading item shows. The step key and the committed messages together decide whether a
 * committing run still waits for its commit.
 */
import type { AgentRunResult, AgentRunStatus } from '../controller/AgentRunResult.js';
import type { GenerationFailure } from '../controller/GenerationFailure.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import type { CommitUpdate } from '../runs/commit/CommitTarget.js';
import type { WorkflowOutput } from '../runs/workflow/AgentWorkflow.js';
import type { GenerationPhase } from '../../../web_view/items/TimelineItem.js';

/** Where a run state stands for the timeline: still streaming, waiting for its commit to land, or over. */
export type RunProjectionStage = 'projected' | 'pendingConvergence' | 'awaitingCommit' | 'completed' | 'failed' | 'cancelled';

/** One run state as the timeline reads it, numbered by the conversation's sequence and the adapter's epoch. */
export interface RunTimelineFrame {
  readonly runId: string;
  readonly conversationId: number;
  readonly plan: GenerationPlan;
  readonly epoch: number;
  readonly sequence: number;
  readonly stage: RunProjectionStage;
  readonly activity: GenerationPhase;
  readonly stepKey?: string;
  readonly output?: WorkflowOutput;
  readonly failure?: GenerationFailure;
  readonly committedMessages: readonly CommitUpdate[];
  readonly hasCommittedOutput: boolean;
}

/**
 * Terminal frames are the ones that clean up after a run, so a stage added to the union needs a
 * decision here.
 */
export const isTerminalStage = (stage: RunProjectionStage): boolean => stage === 'completed' || stage === 'failed' || stage === 'cancelled';

/** Whether one of the frame's commits was streamed under the frame's step key. */
export const frameStepCommitted = (frame: Pick<RunTimelineFrame, 'stepKey' | 'committedMessages'>): boolean =>
  frame.committedMessages.some((commit) => commit.stepId === frame.stepKey);

function projectionStage(result: AgentRunResult): RunProjectionStage {
  switch (result.status) {
    case 'preparing':
    case 'generating':
    case 'executingTool':
    case 'awaitingHost':
      return 'projected';
    case 'committing':
      // With step key `s1`, a commit whose `stepId` is `s1` gives `pendingConvergence`; commits of
      // other steps alone give `awaitingCommit`.
      return frameStepCommitted(result) ? 'pendingConvergence' : 'awaitingCommit';
    // The remaining statuses carry the same names as stages and pass through unchanged.
    default:
      return result.status;
  }
}

/**
 * Finished and committing statuses also come out as `generating`; the projector reads the phase
 * only for `projected` frames, where that does not show.
 */
const activityOf = (status: AgentRunStatus): GenerationPhase =>
  status === 'awaitingHost' ? 'awaitingConfirmation' : status === 'executingTool' ? 'callingTool' : 'generating';

export function runTimelineFrame(result: AgentRunResult, epoch: number): RunTimelineFrame {
  // The freeze is shallow: the commit list is copied and frozen, while the plan, output and
  // failure are shared with the result. Optional fields are left out rather than set to undefined.
  return Object.freeze({
    runId: result.runId,
    conversationId: result.conversationId,
    plan: result.plan,
    epoch,
    sequence: result.sequence,
    stage: projectionStage(result),
    activity: activityOf(result.status),
    ...(result.stepKey === undefined ? {} : { stepKey: result.stepKey }),
    ...(result.output === undefined ? {} : { output: result.output }),
    ...(result.failure === undefined ? {} : { failure: result.failure }),
    committedMessages: Object.freeze([...result.committedMessages]),
    hasCommittedOutput: result.hasCommittedOutput,
  });
}
