/*
 * Plays one scripted reply through a run registry and checks both the frames that two adapters
 * hear and the rows the timeline ends with. The test emits the workflow's events by hand and
 * appends the committed message itself between two of them, so the gap between storing a message
 * and showing it can be observed. The waits between the steps matter, because frames and store
 * changes reach the timeline asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedWorkflow } from '../../../../../test/fakes/ScriptedWorkflow.js';
import { openRunTimeline, settle } from '../../../../../test/support/runTimelineFixture.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { AgentRunRegistry } from '../controller/AgentRunRegistry.js';
import type { BuiltPlan } from '../controller/BuiltPlan.js';
import { GenerationLeaseRegistry } from '../controller/GenerationLeaseRegistry.js';
import { PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';
import { messageDraft } from '../runs/commit/CommitTarget.js';
import { AgentRunTimelineAdapter } from './AgentRunTimelineAdapter.js';
import type { RunTimelineFrame } from './RunTimelineFrame.js';

let timeline: ReturnType<typeof openRunTimeline>;
afterEach(() => timeline.dispose());

/**
 * Builds a registry with scripted workflows, which are returned in start order so that a test can
 * emit their events itself. The fixed run id makes step ids and row keys predictable, but it suits
 * one run per registry.
 */
function runRegistry() {
  const workflows: ScriptedWorkflow[] = [];
  const registry = new AgentRunRegistry({
    leases: new GenerationLeaseRegistry(),
    buildPlan: () => ({ type: 'text' }) as BuiltPlan,
    workflows: {
      // `push` returns the new length, so the first workflow is read back at 1 - 1 = 0.
      startText: () => workflows[workflows.push(new ScriptedWorkflow()) - 1]!,
      startImage: () => workflows[workflows.push(new ScriptedWorkflow()) - 1]!,
    },
    hostRequests: new PendingHostRequestStore(),
    logger: new AppLogger('off'),
    newRunId: () => 'run-1',
  });
  return { registry, workflows };
}

/** A window on the conversation: its timeline adapter and the frames it heard. */
function openWindow(adapter: AgentRunTimelineAdapter) {
  const frames: RunTimelineFrame[] = [];
  // Listening comes before `start`, so a frame delivered during the start is recorded too.
  adapter.frames.listen((frame) => frames.push(frame));
  adapter.start();
  return frames;
}

describe('a streamed reply on the timeline', () => {
  it('reaches two windows in order, one joining late, and its draft converges into exactly one committed message', async () => {
    timeline = openRunTimeline();
    const { conversationId, presenter, projector } = timeline;
    const [anchor] = timeline.append('Hi').ids;
    const { registry, workflows } = runRegistry();
    const channel = registry.runChannel(conversationId);
    // This adapter alone feeds the projector. The late one gets a target that ignores frames, so
    // the timeline does not apply them twice.
    const shown = new AgentRunTimelineAdapter({ channel, target: projector });
    const early = openWindow(shown);
    registry.startRun({ kind: 'reply', conversationId, messageId: anchor! });
    // Gives the run time to start its workflow; `workflows[0]` is undefined until then.
    await settle();
    const workflow = workflows[0]!;
    const stepId = 'run-1:1';
    const draft = (content: string) => messageDraft({ target: { mode: 'append', anchorMessageId: anchor! }, content, characterId: 2 });
    workflow.events.emit({ phase: 'generating', stepId, output: draft('Hel') });
    const late = openWindow(new AgentRunTimelineAdapter({ channel, target: { applyRunFrame: () => undefined, applyRunFrameLater: () => Promise.resolve() } }));
    workflow.events.emit({ phase: 'generating', stepId, output: draft('Hello') });
    await shown.idle;
    // Both drafts land in one row, keyed by run and step. Each draft carries the whole text so
    // far, so the row reads "Hello" and not "HelHello".
    expect(presenter.overlayStore.rows.value.map((item) => [item.key, item.content])).toEqual([[`t:run-1:${stepId}`, 'Hello']]);

    workflow.events.emit({ phase: 'committing', stepId, output: draft('Hello') });
    const { ids, revision } = timeline.append('Hello');
    await settle();
    expect(presenter.currentCommittedState()?.storeRevision).toBe(revision);
    // The store already holds the message, but the shown version is still older, so the message
    // does not yet stand beside its own draft.
    expect(presenter.version.value?.storeRevision).toBeLessThan(revision);
    workflow.events.emit({ phase: 'committing', stepId, commitUpdate: { runId: 'run-1', stepId, conversationId, messageId: ids[0]!, revision, mode: 'append' } });
    workflow.finish({ outcome: 'completed', output: draft('Hello'), outputDiscarded: false });
    await registry.outcome('run-1');
    await shown.idle;
    await settle();

    const sequences = (frames: RunTimelineFrame[]) => frames.map((frame) => frame.sequence);
    expect(sequences(early)).toEqual([1, 2, 3, 4, 5, 6]);
    // The late window joined after the "Hel" draft and starts with that latest frame, number 2;
    // frame 1 is not replayed to it.
    expect(sequences(late)).toEqual([2, 3, 4, 5, 6]);
    expect(early.map((frame) => frame.stage)).toEqual(['projected', 'projected', 'projected', 'awaitingCommit', 'pendingConvergence', 'completed']);
    expect(presenter.overlayStore.rows.value).toEqual([]);
    const convergences = timeline.updates.filter((update) => update.reason === 'agentRunConvergence');
    expect(convergences).toHaveLength(1);
    // The message's insert and the draft's removal arrive in the same update, so no update shows
    // the reply twice or not at all.
    expect(convergences[0]).toMatchObject({ slotOperations: [{ mode: 'insert', item: { messageId: ids[0] } }], overlayChanges: [{ kind: 'remove', key: `t:run-1:${stepId}` }] });
    const state = presenter.version.value!;
    expect(state.storeRevision).toBe(revision);
    expect(presenter.readWindow(state, 0, 10).items.map((item) => item.messageId)).toEqual([anchor, ids[0]]);
    expect(timeline.errors).toEqual([]);
  });
});
