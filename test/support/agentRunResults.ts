/*
 * Builds run results and commit updates from fixed defaults, so that a case states just the fields
 * it turns on.
 */
import type { AgentRunResult, AgentRunStatus } from '../../src/core/engine/generation/controller/AgentRunResult.js';
import type { GenerationPlan } from '../../src/core/engine/generation/controller/GenerationPlan.js';
import type { CommitUpdate } from '../../src/core/engine/generation/runs/commit/CommitTarget.js';

const replyPlan = (conversationId: number, messageId = 1): GenerationPlan => ({ kind: 'reply', conversationId, messageId });

/** A published run state of a reply after message 1, with what the case changes. */
export function agentRunResult(runId: string, sequence: number, status: AgentRunStatus, fields: Partial<AgentRunResult> = {}): AgentRunResult {
  // Taken out first because the default plan needs it too: `{ conversationId: 7 }` gives a plan
  // for 7 as well, unless the fields bring their own plan.
  const conversationId = fields.conversationId ?? 5;
  return { runId, conversationId, plan: replyPlan(conversationId), sequence, status, outputDiscarded: false, committedMessages: [], hasCommittedOutput: false, ...fields };
}

/**
 * `stepId` has no default, so the type makes the caller name it.
 */
export const commitUpdate = (fields: Partial<CommitUpdate> & Pick<CommitUpdate, 'stepId'>): CommitUpdate => ({
  runId: 'r1',
  conversationId: 5,
  messageId: 9,
  revision: 3,
  mode: 'append',
  ...fields,
});
