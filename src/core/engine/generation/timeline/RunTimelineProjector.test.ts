/*
 * Feeds run states through the projector into a timeline fixture and reads back the transient
 * items in its overlay store. Most cases build states with `state` and `draft`, pass them to
 * `apply` and compare `items()`. The first group covers loading items: their fields, placement,
 * speaker and order. The second covers the end of a run: error items, removal of uncommitted
 * steps, forgotten play ids and the release of held-back revisions. A case has to call `open`
 * first, since the helpers share one timeline variable that is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { agentRunResult, commitUpdate } from '../../../../../test/support/agentRunResults.js';
import { openRunTimeline, settle } from '../../../../../test/support/runTimelineFixture.js';
import type { AgentRunResult, AgentRunStatus } from '../controller/AgentRunResult.js';
import { generationFailure } from '../controller/GenerationFailure.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import { messageDraft, type CommitTarget } from '../runs/commit/CommitTarget.js';
import { runTimelineFrame } from './RunTimelineFrame.js';

let timeline: ReturnType<typeof openRunTimeline>;
afterEach(() => timeline.dispose());

function open(overrides: Parameters<typeof openRunTimeline>[0] = {}) {
  timeline = openRunTimeline(overrides);
  return timeline;
}

/**
 * By default a draft appends after message 1 with character 2 speaking. A `characterId` of 0 is
 * kept, because `??` replaces only null and undefined.
 */
const draft = (fields: { content?: string; characterId?: number; metadata?: Record<string, unknown>; target?: CommitTarget } = {}) =>
  messageDraft({ target: fields.target ?? { mode: 'append', anchorMessageId: 1 }, content: fields.content ?? 'Hel', characterId: fields.characterId ?? 2, metadata: fields.metadata });

/** Applies run states to the open timeline the way the timeline adapter does. */
async function apply(...results: AgentRunResult[]) {
  // Each frame is finished before the next begins, so the order of the arguments is the order of
  // arrival, even where the sequence numbers run backwards.
  for (const result of results) {
    // The conversation id is overwritten with the fixture's own, since the projector ignores
    // frames of other conversations. Every frame gets epoch 1.
    const frame = runTimelineFrame({ ...result, conversationId: timeline.conversationId }, 1);
    timeline.projector.applyRunFrame(frame);
    await timeline.projector.applyRunFrameLater(frame);
  }
}

/**
 * `fields` comes after the default step key, so `stepKey: undefined` makes a state that belongs to
 * no step.
 */
const state = (sequence: number, status: AgentRunStatus, fields: Partial<AgentRunResult> = {}, runId = 'r1') =>
  agentRunResult(runId, sequence, status, { stepKey: 's1', ...fields });

const items = () => timeline.presenter.overlayStore.rows.value;

describe('loading items of a streaming step', () => {
  it('shows the step with its speaker, text, reasoning, active tool and play id', async () => {
    open();
    // Recorded before the state is applied, because the projector looks up the play id while it
    // builds the item.
    timeline.playIds.recordStepPlayId({ runId: 'r1', stepKey: 's1', playId: 'voice-1', characterId: 2 });
    // Of the five cards only `c1` and `c4` come through: `c2` has no name, `c3` has the status
    // `lost`, and `junk` is no object. The tool index counts from 0 and the ordinal from 1, so
    // index 0 becomes ordinal 1 of 2.
    const metadata = {
      reasoning: 'thinking',
      activeToolCallId: 'c1',
      activeToolName: 'search',
      activeToolIndex: 0,
      activeToolCount: 2,
      activeToolPresentation: 'persistent',
      toolCards: [{ callId: 'c1', name: 'search', status: 'running' }, { callId: 'c2', status: 'success' }, { callId: 'c3', name: 'x', status: 'lost' }, 'junk', { callId: 'c4', name: 'read', status: 'error' }],
    };
    await apply(state(1, 'executingTool', { output: draft({ metadata }) }));
    expect(items()).toEqual([
      expect.objectContaining({
        key: 't:r1:s1',
        type: 'loading',
        source: 'agentRun',
        placement: { kind: 'appendAfter', afterMessageId: 1 },
        streamSequence: 1,
        phase: 'callingTool',
        activeTool: { callId: 'c1', name: 'search', ordinal: 1, count: 2, presentation: 'persistent' },
        toolCards: [
          { callId: 'c1', name: 'search', status: 'running' },
          { callId: 'c4', name: 'read', status: 'error' },
        ],
        speakerName: 'Ava',
        speakerAvatar: 'ava.png',
        characterId: 2,
        content: 'Hel',
        reasoning: 'thinking',
        playId: 'voice-1',
      }),
    ]);
  });

  it('counts a malformed tool index, presentation and card list as absent', async () => {
    open();
    // The loading item still appears; the malformed values turn into null or an empty list and do
    // not fail the frame.
    await apply(state(1, 'generating', { output: draft({ metadata: { activeToolIndex: 1.5, activeToolPresentation: 'loud', toolCards: { callId: 'c1' } } }) }));
    expect(items()[0]).toMatchObject({ activeTool: { ordinal: null, presentation: null }, toolCards: [] });
  });

  // Unlike the malformed values in the case before, these make the frame fail. A fraction shows
  // the difference: 1.5 as the tool index reads as null, while 1.5 as the tool count is a type
  // error.
  it.each([
    ['activeToolName', 7],
    ['activeToolCallId', true],
    ['reasoning', ['a']],
    ['activeToolCount', 1.5],
  ])('fails the frame when %s is %o', async (name, value) => {
    open();
    await expect(apply(state(1, 'generating', { output: draft({ metadata: { [name]: value } }) }))).rejects.toMatchObject({ code: 'typeError' });
  });

  it.each<[string, GenerationPlan['kind'], Record<string, unknown>, object | null]>([
    ['a reply after its anchor', 'reply', { messageId: 4 }, { kind: 'appendAfter', afterMessageId: 4 }],
    ['a continuation after its message', 'continuation', { messageId: 4 }, { kind: 'appendAfter', afterMessageId: 4 }],
    ['a regeneration in its message\'s slot', 'regeneration', { messageId: 4 }, { kind: 'replaceSlot', targetMessageId: 4 }],
    ['a group reply with no anchor at the tail', 'groupReply', { afterMessageId: null, characterIds: null }, { kind: 'tail' }],
    ['no item for an image run', 'imageGeneration', { prompt: 'p', referenceImagePaths: [], basePrompt: null, targetMessageId: null }, null],
  ])('before its first draft, shows %s', async (_name, kind, fields, placement) => {
    open();
    const plan = { kind, conversationId: timeline.conversationId, ...fields } as GenerationPlan;
    // The state carries no output, so the placement comes from the plan. The stand-by draft has
    // character 0, which makes the first speaker, Ava, the expected name.
    await apply(state(1, 'preparing', { plan }));
    expect(items().map((item) => item.placement)).toEqual(placement === null ? [] : [placement]);
    if (placement !== null) expect(items()[0]).toMatchObject({ content: '', speakerName: 'Ava' });
  });

  it('speaks as the first character for a draft that names none, and shows nothing for a character the conversation lacks', async () => {
    open();
    // Character 0 falls back to the first speaker. Character 8 matches no speaker, so step `s2`
    // gets no item and one row remains.
    await apply(state(1, 'generating', { output: draft({ characterId: 0 }) }), state(2, 'generating', { output: draft({ characterId: 8 }), stepKey: 's2' }));
    expect(items().map((item) => [item.key, item.speakerName])).toEqual([['t:r1:s1', 'Ava']]);
  });

  it('updates a step in place and refuses an older state of it', async () => {
    open();
    // Sequence 2 arrives before sequence 1. The projector passes both on under the same key, and
    // the row must keep the text of the higher sequence.
    await apply(state(2, 'generating', { output: draft({ content: 'Hello' }) }), state(1, 'generating', { output: draft({ content: 'He' }) }));
    expect(items().map((item) => item.content)).toEqual(['Hello']);
  });
});

describe('the end of a run', () => {
  const failure = generationFailure({ code: 'empty_reply', message: 'The model sent nothing' });

  it.each([
    ['before anything was committed, at message level', false, true],
    ['after a commit, below the message', true, false],
  ])('a failure %s shows an error item', async (_name, hasCommittedOutput, isMessageError) => {
    open();
    timeline.playIds.recordStepPlayId({ runId: 'r1', stepKey: 's1', playId: 'voice-1', characterId: 2 });
    // The same play id is also recorded under a message key, to show that ending the run forgets
    // the step's entry and leaves the message's.
    timeline.playIds.recordMessagePlayId(4, 'voice-1');
    // The failed state lists no commit for `s1`, so its loading item goes and the error item is
    // the only row left, whatever `hasCommittedOutput` says. That flag changes just
    // `isMessageError`.
    await apply(state(1, 'generating', { output: draft() }), state(2, 'failed', { failure, hasCommittedOutput, stepKey: undefined }));
    expect(items()).toEqual([
      expect.objectContaining({ key: 't:r1:error', type: 'error', placement: { kind: 'tail' }, errorCode: 'empty_reply', errorMessage: 'failed: empty_reply', errorDetail: 'The model sent nothing', isMessageError, retryable: true }),
    ]);
    expect([timeline.playIds.playIdFor('t:r1:s1'), timeline.playIds.playIdFor('m:4')]).toEqual([null, 'voice-1']);
  });

  it('offers no retry on the error item of an impersonation', async () => {
    open();
    const plan = { kind: 'impersonation', conversationId: timeline.conversationId } as GenerationPlan;
    await apply(state(1, 'failed', { failure, plan, stepKey: undefined }));
    expect(items()).toEqual([expect.objectContaining({ type: 'error', retryable: false })]);
  });

  it('drops the error items of earlier runs when the next run starts', async () => {
    open();
    // The error of `r1` goes when `r2` sends its first state that is not terminal.
    await apply(state(1, 'failed', { failure, stepKey: undefined }), state(2, 'preparing', { output: draft() }, 'r2'));
    expect(items().map((item) => item.key)).toEqual(['t:r2:s1']);
  });

  it('takes away the steps that were never committed and leaves committed ones to converge', async () => {
    open();
    const committed = commitUpdate({ stepId: 's1', conversationId: timeline.conversationId, revision: 99 });
    // The cancelled state lists a commit for `s1` only, so `s2` is removed and `s1` waits for
    // convergence. The last state is a late one of `s2`, with sequence 2 after 3, and must not
    // bring the removed item back.
    await apply(
      state(1, 'generating', { output: draft() }),
      state(2, 'generating', { output: draft(), stepKey: 's2' }),
      state(3, 'cancelled', { committedMessages: [committed], hasCommittedOutput: true, stepKey: undefined }),
      state(2, 'generating', { output: draft(), stepKey: 's2' }),
    );
    expect(items().map((item) => item.key)).toEqual(['t:r1:s1']);
  });

  it('lets go of the revisions it held back for a step whose commit never came', async () => {
    open();
    // Committing without a commit for `s1` counts as `awaitingCommit`, which makes the presenter
    // hold back newer revisions.
    await apply(state(1, 'committing', { output: draft() }));
    const { revision } = timeline.append('written meanwhile');
    await settle();
    // The version may have no value yet; -1 then counts as older than the appended revision.
    expect(timeline.presenter.version.value?.storeRevision ?? -1).toBeLessThan(revision);
    // This state keeps the default step key `s1`. The hold is tracked per run and step, and a
    // frame without a step key would not reach it.
    await apply(state(2, 'failed', { failure }));
    await settle();
    expect(timeline.presenter.version.value?.storeRevision).toBe(revision);
  });
});
