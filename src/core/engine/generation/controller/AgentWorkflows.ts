/*
 * Routes a built plan to the factory that can run it: text and impersonation plans share one entry
 * point, image plans have their own, and the chosen factory's execution is returned unchanged.
 */
import type { WorkflowExecution, WorkflowInput } from '../runs/workflow/AgentWorkflow.js';
import { errorTypeName } from './GenerationFailure.js';
import type { BuiltPlan, ImagePlan, ImpersonationPlan, TextPlan } from './BuiltPlan.js';

/** The workflow factories: the text one runs replies and impersonations, the image one pictures. */
export interface AgentWorkflows {
  startText(input: WorkflowInput<TextPlan | ImpersonationPlan>): WorkflowExecution;
  startImage(input: WorkflowInput<ImagePlan>): WorkflowExecution;
}

export function selectAgentWorkflow(workflows: AgentWorkflows, runId: string, plan: BuiltPlan | undefined): WorkflowExecution {
  switch (plan?.type) {
    case 'text':
    case 'impersonation':
      return workflows.startText({ runId, plan });
    case 'image':
      return workflows.startImage({ runId, plan });
    // An undefined plan also lands here through the optional chaining, and the message then ends
    // in "undefined".
    default:
      throw new TypeError(`No AgentRun workflow for ${errorTypeName(plan)}`);
  }
}
