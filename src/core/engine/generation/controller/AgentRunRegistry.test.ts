/*
 * Runs the registry together with real handles, leases and host requests, replacing just the plan
 * builder and the workflows with scripted ones. Each test starts a run, lets the handle reach its
 * workflow, then emits events or ends the workflow by hand and compares the recorded updates with
 * the final result. The outcome has to be requested while the run is still registered, because the
 * registry forgets a run once it has finished.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { ScriptedWorkflow, scriptedDraft as draft } from '../../../../../test/fakes/ScriptedWorkflow.js';
import type { WorkflowResult } from '../runs/workflow/AgentWorkflow.js';
import type { AgentRunResult } from './AgentRunResult.js';
import { AgentRunRegistry } from './AgentRunRegistry.js';
import type { BuiltPlan } from './BuiltPlan.js';
import { GenerationLeaseRegistry } from './GenerationLeaseRegistry.js';
import { generationFailure } from './GenerationFailure.js';
import type { GenerationPlan } from './GenerationPlan.js';
import { PendingHostRequestStore } from './PendingHostRequestStore.js';
import { TextPlanError } from './PlanError.js';

const reply: GenerationPlan = { kind: 'reply', conversationId: 5, messageId: 1 };
/**
 * The bare type is enough to get a workflow selected here; the cast covers the fields left out.
 */
const builtText = { type: 'text' } as BuiltPlan;

/**
 * Builds a fresh registry per test, with an update recorder that is already listening before the
 * first run starts.
 */
function setUp(options: { buildPlan?: (plan: GenerationPlan) => BuiltPlan | undefined; hostRequests?: PendingHostRequestStore } = {}) {
  const leases = new GenerationLeaseRegistry();
  const workflows: ScriptedWorkflow[] = [];
  const hostRequests = options.hostRequests ?? new PendingHostRequestStore();
  let next = 0;
  const registry = new AgentRunRegistry({
    leases,
    buildPlan: options.buildPlan ?? (() => builtText),
    workflows: {
      // push returns the new length, so the index is that length minus one: the first workflow
      // makes it 1 and is read back at 0. Tests thus reach the workflow of the nth started run as
      // workflows[n - 1].
      startText: () => workflows[workflows.push(new ScriptedWorkflow()) - 1]!,
      startImage: () => workflows[workflows.push(new ScriptedWorkflow()) - 1]!,
    },
    hostRequests,
    logger: new AppLogger('off'),
    // Predictable ids let a test name run-1 before it has started.
    newRunId: () => `run-${++next}`,
  });
  const updates: AgentRunResult[] = [];
  // Just conversation 5 is recorded; runs of other conversations leave this list untouched.
  registry.updates(5).listen((update) => updates.push(update));
  const statuses = () => updates.map((update) => update.status);
  return { registry, leases, workflows, updates, statuses, hostRequests };
}

/**
 * A timer fires after the queued microtasks, so by then the handle has passed its first tick,
 * built the plan and subscribed to the workflow's events. Without this wait workflows[0] would not
 * exist yet.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AgentRunRegistry', () => {
  it('names the step of each status, gathers the run\'s commits and keeps the latest status after the run ended', async () => {
    const { registry, workflows, updates } = setUp();
    registry.startRun(reply);
    await settle();
    const commit = { runId: 'run-1', stepId: 'run-1:1', conversationId: 5, messageId: 9, revision: 4, mode: 'append' as const };
    workflows[0]!.events.emit({ phase: 'generating', stepId: 'run-1:1', output: draft('Hi') });
    workflows[0]!.events.emit({ phase: 'committing', stepId: 'run-1:1', commitUpdate: commit });
    workflows[0]!.finish({ outcome: 'completed', output: draft('Hi'), outputDiscarded: false });
    const final = await registry.outcome('run-1');
    // One row per status: preparing has no step, generating names run-1:1, committing adds the
    // commit, and completed keeps step and commit although its own update carries neither.
    expect(updates.map((update) => [update.stepKey, update.committedMessages.length, update.hasCommittedOutput])).toEqual([
      [undefined, 0, false],
      ['run-1:1', 0, false],
      ['run-1:1', 1, true],
      ['run-1:1', 1, true],
    ]);
    expect(final?.committedMessages).toEqual([commit]);
    // Identity, not equality: the channel hands out the very object that the outcome resolved
    // with, even though the run is gone by now.
    expect(registry.runChannel(5).latest()).toBe(final);
    expect(registry.runChannel(6).latest()).toBeUndefined();
  });

  it('publishes the workflow statuses, one terminal, numbered per conversation, and then frees the conversation', async () => {
    const { registry, leases, workflows, updates, statuses } = setUp();
    expect(registry.startRun(reply)).toEqual({ started: true, runId: 'run-1' });
    await settle();
    const workflow = workflows[0]!;
    workflow.events.emit({ phase: 'generating', stepId: 'run-1:1', output: draft('Hel') });
    workflow.events.emit({ phase: 'committing', stepId: 'run-1:1' });
    workflow.finish({ outcome: 'completed', output: draft('Hello'), outputDiscarded: false });
    const final = await registry.outcome('run-1');
    expect(statuses()).toEqual(['preparing', 'generating', 'committing', 'completed']);
    // Preparing takes number 1, the two workflow events 2 and 3, and the terminal status 4.
    expect(updates.map((update) => update.sequence)).toEqual([1, 2, 3, 4]);
    expect(final).toBe(updates.at(-1));
    expect(final).toMatchObject({ runId: 'run-1', conversationId: 5, plan: reply, output: { content: 'Hello' }, outputDiscarded: false });
    // A mutation lease is granted just when no run holds the conversation, so getting one proves
    // the run's lease was released before the outcome resolved.
    expect('lease' in leases.acquireConversationMutationLease([5], 'probe')).toBe(true);
  });

  it('keeps counting a conversation\'s updates across its runs', async () => {
    const { registry, workflows, updates } = setUp();
    registry.startRun(reply);
    await settle();
    workflows[0]!.finish({ outcome: 'completed', outputDiscarded: false });
    await registry.outcome('run-1');
    registry.startRun(reply);
    // The first run used 1 for preparing and 2 for completed, so the second one starts at 3. No
    // wait is needed, as startRun publishes preparing before it returns.
    expect(updates.at(-1)).toMatchObject({ runId: 'run-2', sequence: 3, status: 'preparing' });
  });

  it('refuses a second run of the conversation, and a run while its messages are being changed, publishing nothing', async () => {
    const { registry, leases, updates } = setUp();
    registry.startRun(reply);
    expect(registry.startRun(reply)).toEqual({ started: false });
    // The single update is the first run's preparing; the refused start added none.
    expect(updates).toHaveLength(1);
    // Conversation 6 has no run, so this refusal comes from the lease and not from the registry's
    // own check.
    const mutation = leases.acquireConversationMutationLease([6], 'edit');
    expect(registry.startRun({ kind: 'impersonation', conversationId: 6 })).toEqual({ started: false });
    if ('lease' in mutation) mutation.lease.release();
    expect(registry.startRun({ kind: 'impersonation', conversationId: 6 }).started).toBe(true);
  });

  it('fails a run whose plan cannot be built and cancels its host requests', async () => {
    const hostRequests = new PendingHostRequestStore();
    // Asked under the id the first run is going to get, so the request is already pending when
    // that run fails to start.
    const asked = hostRequests.interactionFor('run-1', 5).request({ kind: 'confirmation', callId: 'call-1', payload: { message: 'Sure?' } });
    const reasons: (string | null)[] = [];
    hostRequests.watchConversation(5, (requests) => reasons.push(...requests.map((request) => request.cancellationReason)));
    const { registry, updates, workflows } = setUp({
      hostRequests,
      // Thrown inside the drive, after the tick, which makes it an execution_failed status and not
      // an error out of startRun.
      buildPlan: () => {
        throw new TextPlanError('conversation_not_found');
      },
    });
    registry.startRun(reply);
    const final = await registry.outcome('run-1');
    expect(updates.map((update) => update.status)).toEqual(['preparing', 'failed']);
    expect(final?.failure).toEqual({ code: 'execution_failed', message: 'Agent generation failed', details: { errorType: 'TextPlanError' } });
    // The asking side gets a plain cancelled answer; the reason is visible to those watching the
    // conversation's requests.
    expect(await asked).toEqual({ status: 'cancelled' });
    expect(reasons).toContain('generationStartFailed');
    expect(workflows).toEqual([]);
  });

  it('fails with the workflow selection error when no builder knows the request', async () => {
    // The builder returns normally here; the TypeError comes from selecting a workflow for an
    // undefined plan.
    const { registry } = setUp({ buildPlan: () => undefined });
    registry.startRun(reply);
    expect((await registry.outcome('run-1'))?.failure).toMatchObject({ code: 'execution_failed', details: { errorType: 'TypeError' } });
  });

  it('ends a run cancelled before its plan was built without a failure and without a workflow', async () => {
    const { registry, updates, workflows } = setUp();
    // This listener runs inside startRun, while preparing is being published and no handle exists.
    // The registry has to keep the reason and pass it on once the handle is made.
    registry.updates(5).listen((update) => {
      if (update.status === 'preparing') void registry.cancelRun(update.runId, 'user stopped');
    });
    registry.startRun(reply);
    const final = await registry.outcome('run-1');
    expect(updates.map((update) => update.status)).toEqual(['preparing', 'cancelled']);
    expect(final?.failure).toBeUndefined();
    // The handle saw the reason right after building the plan, so it never selected a workflow.
    expect(workflows).toEqual([]);
  });

  it('still starts a run whose handle cannot be made, and fails it at once', async () => {
    const hostRequests = new PendingHostRequestStore();
    // The registry asks for this channel while it assembles the handle, so the throw hits
    // startRun's own catch and not the drive.
    hostRequests.channelFor = () => {
      throw new RangeError('no channel');
    };
    const { registry, leases, statuses, updates } = setUp({ hostRequests });
    expect(registry.startRun(reply)).toEqual({ started: true, runId: 'run-1' });
    // Both statuses are out before startRun returns; nothing has been awaited yet.
    expect(statuses()).toEqual(['preparing', 'failed']);
    expect(updates[1]?.failure).toEqual({ code: 'executor_start_failed', message: 'Agent generation could not start', details: { errorType: 'RangeError' } });
    // Still finds the run, because its removal is queued as a microtask. Once awaited, the lease
    // is free for the next holder.
    await registry.outcome('run-1');
    expect(leases.acquireRunLease(5, 'next').granted).toBe(true);
  });

  it('passes the user\'s stop to the workflow; the first reason wins', async () => {
    const { registry, workflows, updates } = setUp();
    registry.startRun(reply);
    // Taken before the cancel: afterwards the run may have left the registry and outcome would
    // give undefined.
    const outcome = registry.outcome('run-1');
    await settle();
    await Promise.all([registry.cancelRun('run-1', 'user stopped'), registry.cancelRun('run-1', 'later reason')]);
    const final = await outcome;
    // The set ignores how often the workflow was asked and checks that no call carried the later
    // reason.
    expect(new Set(workflows[0]!.cancelReasons)).toEqual(new Set(['user stopped']));
    // Output gathered before the stop is published with the cancellation, since the workflow did
    // not mark it as discarded.
    expect(final).toMatchObject({ status: 'cancelled', output: { content: 'so far' } });
    expect(updates.filter((update) => update.status === 'cancelled')).toHaveLength(1);
  });

  // Each row holds a name, the result the workflow ends with, and the part of the final result it
  // must lead to.
  it.each<[string, WorkflowResult, Partial<AgentRunResult>]>([
    [
      'a failure of the workflow as it is',
      { outcome: 'failed', failure: generationFailure({ code: 'generation_failed', message: 'Boom' }), outputDiscarded: true },
      { status: 'failed', failure: { code: 'generation_failed', message: 'Boom', details: {} }, outputDiscarded: true },
    ],
    ['a cancellation without its discarded output', { outcome: 'cancelled', output: draft('x'), outputDiscarded: true }, { status: 'cancelled', outputDiscarded: true }],
  ])('publishes %s', async (_name, result, expected) => {
    const { registry, workflows } = setUp();
    registry.startRun(reply);
    await settle();
    workflows[0]!.finish(result);
    const final = await registry.outcome('run-1');
    expect(final).toMatchObject(expected);
    // toMatchObject accepts extra keys, so the absence of the discarded output needs its own
    // check.
    if (result.outcome === 'cancelled') expect(final?.output).toBeUndefined();
  });

  // The same throw gives two statuses, depending on whether a cancel reason was recorded before
  // it.
  it.each([
    ['fails', null, { status: 'failed', failure: { code: 'execution_failed', details: { errorType: 'Error' } } }],
    ['is cancelled', 'user stopped', { status: 'cancelled' }],
  ])('a workflow whose result throws %s the run', async (_name, reason, expected) => {
    const { registry, workflows } = setUp();
    registry.startRun(reply);
    await settle();
    const workflow = workflows[0]!;
    if (reason !== null) {
      // Keeps the scripted workflow from ending by itself on the cancel, so that the run ends
      // through the throw below while the handle already holds the reason.
      workflow.cancel = () => Promise.resolve();
      await registry.cancelRun('run-1', reason);
    }
    workflow.fail(new Error('lost'));
    expect(await registry.outcome('run-1')).toMatchObject(expected);
  });

  it('ignores what a workflow reports after its terminal status', async () => {
    const { registry, workflows, statuses } = setUp();
    registry.startRun(reply);
    await settle();
    const workflow = workflows[0]!;
    workflow.finish({ outcome: 'completed', outputDiscarded: false });
    await registry.outcome('run-1');
    // By now the handle has unsubscribed, and the registry drops updates of a run it no longer
    // holds.
    workflow.events.emit({ phase: 'generating', stepId: 'run-1:1' });
    expect(statuses()).toEqual(['preparing', 'completed']);
  });

  it('a throwing listener of the updates does not fail the run', async () => {
    const { registry, workflows, statuses } = setUp();
    // Joins the recording listener from setUp on the same stream; the throw must reach neither the
    // publishing run nor the recorder.
    registry.updates(5).listen(() => {
      throw new Error('listener');
    });
    registry.startRun(reply);
    await settle();
    workflows[0]!.finish({ outcome: 'completed', outputDiscarded: false });
    await registry.outcome('run-1');
    expect(statuses()).toEqual(['preparing', 'completed']);
  });

  it('frees the lease of a run whose workflow crashed, so the next run of the conversation starts', async () => {
    const { registry, workflows, leases } = setUp();
    registry.startRun(reply);
    await settle();
    // Shows that the run really holds the lease before the crash, so the restart below proves its
    // release.
    expect(leases.acquireRunLease(5, 'intruder')).toEqual({ granted: false, refusal: 'alreadyRunning' });
    workflows[0]!.fail(new Error('crashed'));
    await registry.outcome('run-1');
    // Starting again needs both the registry's entry and the lease gone; the counter moves on to
    // run-2.
    expect(registry.startRun(reply)).toEqual({ started: true, runId: 'run-2' });
  });
});
