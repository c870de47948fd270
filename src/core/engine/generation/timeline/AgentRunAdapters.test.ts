/*
 * Checks how run states become timeline frames and how the two adapters split the runs between
 * them. `fakeChannel` plays the run registry's channel, holding the latest state and emitting each
 * published one; `recordingTarget` notes which frames were applied at once and which later. The
 * timeline adapter is tested for order, epochs, late joining and failures, the draft adapter for
 * what reaches the composer. Listeners are attached before `start`, because starting can already
 * deliver the latest state.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../../../common/state/Emitter.js';
import type { RunChannel } from '../controller/AgentRunRegistry.js';
import type { AgentRunResult, AgentRunStatus } from '../controller/AgentRunResult.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import { agentRunResult as result, commitUpdate } from '../../../../../test/support/agentRunResults.js';
import { AgentRunDraftProjectionAdapter, type ConsoleDraft } from './AgentRunDraftProjectionAdapter.js';
import { AgentRunTimelineAdapter, type RunFrameTarget } from './AgentRunTimelineAdapter.js';
import { runTimelineFrame, type RunTimelineFrame } from './RunTimelineFrame.js';

/**
 * The plan kind decides who reacts: the timeline adapter skips this run, and the draft adapter
 * accepts no other kind.
 */
const impersonation: GenerationPlan = { kind: 'impersonation', conversationId: 5 };

function fakeChannel() {
  const updates = new Emitter<AgentRunResult>();
  let latest: AgentRunResult | undefined;
  const channel: RunChannel = { latest: () => latest, updates };
  const publish = (...results: AgentRunResult[]) => {
    for (const next of results) {
      // Set before emitting, so whoever reads `latest` while handling an update sees that same
      // state.
      latest = next;
      updates.emit(next);
    }
  };
  return { channel, publish };
}

/**
 * `failOn` is the sequence of the frame whose later application rejects; its synchronous
 * application is recorded all the same.
 */
function recordingTarget(failOn?: number) {
  const applied: number[] = [];
  const later: number[] = [];
  const target: RunFrameTarget = {
    applyRunFrame: (frame) => void applied.push(frame.sequence),
    applyRunFrameLater: async (frame) => {
      // Yields once, so later applications finish after `publish` has returned and a test must
      // await `idle` to see them.
      await Promise.resolve();
      if (frame.sequence === failOn) throw new Error(`frame ${frame.sequence}`);
      later.push(frame.sequence);
    },
  };
  return { target, applied, later };
}

function timelineAdapter(channel: RunChannel, target: RunFrameTarget = recordingTarget().target) {
  const adapter = new AgentRunTimelineAdapter({ channel, target });
  // Collects from before the start, so a state delivered by `start` itself is included.
  const frames: RunTimelineFrame[] = [];
  adapter.frames.listen((frame) => frames.push(frame));
  return { adapter, frames };
}

const commit = (stepId: string) => commitUpdate({ stepId });

describe('runTimelineFrame', () => {
  // The three committing rows turn on whether the state's own step is among the commits: `s1` with
  // a commit of `s1` is pending convergence, while `s2` with only `s1` committed, or no step at
  // all, still awaits its commit.
  it.each<[AgentRunStatus, Partial<AgentRunResult>, string, string]>([
    ['preparing', {}, 'projected', 'generating'],
    ['generating', {}, 'projected', 'generating'],
    ['executingTool', {}, 'projected', 'callingTool'],
    ['awaitingHost', {}, 'projected', 'awaitingConfirmation'],
    ['committing', { stepKey: 's1', committedMessages: [commit('s1')] }, 'pendingConvergence', 'generating'],
    ['committing', { stepKey: 's2', committedMessages: [commit('s1')] }, 'awaitingCommit', 'generating'],
    ['committing', {}, 'awaitingCommit', 'generating'],
    ['completed', {}, 'completed', 'generating'],
    ['failed', {}, 'failed', 'generating'],
    ['cancelled', {}, 'cancelled', 'generating'],
  ])('a %s state (%o) is stage %s, activity %s', (status, fields, stage, activity) => {
    expect(runTimelineFrame(result('r1', 1, status, fields), 1)).toMatchObject({ stage, activity });
  });
});

describe('AgentRunTimelineAdapter', () => {
  // Starting opens epoch 1, which `r1` uses. Its second 2 and the late 1 are not newer than what
  // was admitted, so they vanish; `r2` at sequence 3 opens epoch 2.
  it('hands each new state over in order, drops repeated sequences and opens an epoch per run', () => {
    const { channel, publish } = fakeChannel();
    const { target, applied } = recordingTarget();
    const { adapter, frames } = timelineAdapter(channel, target);
    adapter.start();
    publish(result('r1', 1, 'preparing'), result('r1', 2, 'generating'), result('r1', 2, 'generating'), result('r1', 1, 'generating'), result('r2', 3, 'preparing'));
    expect(frames.map((frame) => [frame.runId, frame.sequence, frame.epoch])).toEqual([
      ['r1', 1, 1],
      ['r1', 2, 1],
      ['r2', 3, 2],
    ]);
    // No await is needed: the synchronous step runs while the state is being published.
    expect(applied).toEqual([1, 2, 3]);
  });

  // Frames 1 and 2 went by before the second adapter existed. Its start delivers only the latest
  // state, 2, and from then on both hear 3 and 4.
  it('a window that joins late starts from the latest state and then hears the same frames as one that was there', () => {
    const { channel, publish } = fakeChannel();
    const early = timelineAdapter(channel);
    early.adapter.start();
    publish(result('r1', 1, 'preparing'), result('r1', 2, 'generating'));
    const late = timelineAdapter(channel);
    late.adapter.start();
    publish(result('r1', 3, 'generating'), result('r1', 4, 'completed'));
    expect(early.frames.map((frame) => frame.sequence)).toEqual([1, 2, 3, 4]);
    expect(late.frames.map((frame) => frame.sequence)).toEqual([2, 3, 4]);
  });

  // A second subscription or an admitted impersonation would show as extra entries, so the lone
  // sequence 2 rules out both.
  it('never frames an impersonation, subscribes once when started twice and refuses to start once disposed', () => {
    const { channel, publish } = fakeChannel();
    const { adapter, frames } = timelineAdapter(channel);
    adapter.start();
    adapter.start();
    publish(result('r1', 1, 'generating', { plan: impersonation }), result('r2', 2, 'generating'));
    expect(frames.map((frame) => frame.sequence)).toEqual([2]);
    adapter.dispose();
    // Published after disposal, so the frame count must stay at 1.
    publish(result('r2', 3, 'completed'));
    expect(frames).toHaveLength(1);
    expect(() => adapter.start()).toThrow('AgentRunTimelineAdapter is disposed');
  });

  it('applies frames later one after another and reports a failed application without stopping the next', async () => {
    const { channel, publish } = fakeChannel();
    const { target, later } = recordingTarget(2);
    const { adapter } = timelineAdapter(channel, target);
    const failures: unknown[] = [];
    adapter.applicationFailures.listen((error) => failures.push(error));
    adapter.start();
    publish(result('r1', 1, 'generating'), result('r1', 2, 'generating'), result('r1', 3, 'completed'));
    // Read only after publishing: `idle` returns the chain as it stands, and one taken earlier
    // would not cover these three frames.
    await adapter.idle;
    // Frame 2 rejects, yet frame 3 is applied, because the adapter catches each failure before
    // chaining the next frame.
    expect(later).toEqual([1, 3]);
    expect(failures).toEqual([new Error('frame 2')]);
  });
});

describe('AgentRunDraftProjectionAdapter', () => {
  function projection() {
    const { channel, publish } = fakeChannel();
    const drafts: (string | null)[] = [];
    // A null in `drafts` stands for a cleared composer, which keeps writes and clears in one
    // ordered list.
    const console: ConsoleDraft = { setDraft: (text) => void drafts.push(text), clearDraft: () => void drafts.push(null) };
    const adapter = new AgentRunDraftProjectionAdapter({ channel, console });
    const states: number[] = [];
    adapter.states.listen((state) => states.push(state.sequence));
    return { adapter, publish, drafts, states };
  }

  it('writes an impersonation\'s text into the composer and clears it at the end, leaving other runs alone', () => {
    const { adapter, publish, drafts, states } = projection();
    adapter.start();
    // Leaves `output` out entirely when there is no text, as for a state that has produced nothing
    // yet.
    const typed = (runId: string, sequence: number, status: AgentRunStatus, text?: string) =>
      result(runId, sequence, status, { plan: impersonation, ...(text === undefined ? {} : { output: { text } }) });
    publish(typed('r1', 1, 'preparing'), typed('r1', 2, 'generating', 'I '), typed('r1', 2, 'generating', 'I x'), result('r2', 3, 'generating'));
    // The failed state clears the composer just as a completed one would, since any terminal
    // status ends the draft.
    publish(typed('r3', 4, 'generating', 'I wave'), typed('r3', 5, 'failed'));
    expect(drafts).toEqual(['I ', 'I wave', null]);
    // State 1 is listed although it wrote nothing: `states` reports each accepted state, not each
    // write.
    expect(states).toEqual([1, 2, 4, 5]);
  });

  it('refuses to start once disposed', () => {
    const { adapter } = projection();
    // Disposal is final even for an adapter that was never started.
    adapter.dispose();
    expect(() => adapter.start()).toThrow('AgentRunDraftProjectionAdapter disposed');
  });
});
