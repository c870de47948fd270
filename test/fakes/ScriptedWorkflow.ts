/*
 * Lets a test settle a workflow's result through finish or fail, and records the reasons passed to
 * cancel. The first settlement wins, because a promise settles once.
 */
import { Emitter } from '../../src/common/state/Emitter.js';
import type { WorkflowEvent, WorkflowExecution, WorkflowResult } from '../../src/core/engine/generation/runs/workflow/AgentWorkflow.js';
import { messageDraft } from '../../src/core/engine/generation/runs/commit/CommitTarget.js';

/** A workflow the test drives by hand. */
export class ScriptedWorkflow implements WorkflowExecution {
  readonly events = new Emitter<WorkflowEvent>();
  readonly cancelReasons: string[] = [];
  readonly result: Promise<WorkflowResult>;
  /**
   * Assigned during construction, since a promise runs its executor synchronously.
   */
  finish!: (result: WorkflowResult) => void;
  fail!: (error: unknown) => void;

  constructor() {
    this.result = new Promise((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  }

  cancel(reason: string): Promise<void> {
    this.cancelReasons.push(reason);
    // Changes nothing if the result was settled before; the reason is recorded either way.
    this.finish({ outcome: 'cancelled', output: scriptedDraft('so far'), outputDiscarded: false });
    return Promise.resolve();
  }
}

/** A reply draft of character 2 after message 1. */
export const scriptedDraft = (content: string, anchorMessageId = 1) => messageDraft({ target: { mode: 'append', anchorMessageId }, content, characterId: 2 });
