/*
 * Runs AgentRuntimeRun with in-memory services and checks who speaks, what is committed and how
 * the run ends. The world helper holds the shared state: a script of replies per character, and
 * arrays recording commits, context rebuilds, last commits and variable calls. Its start function
 * creates a run and collects the workflow events. Each turn takes the speaker's next scripted
 * reply through a fake session, and the fake commit hands out message ids from 100, which later
 * turns use as anchors. Tests await run.result before reading the arrays, except where they must
 * stop a run midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../../../common/l10n/Localizations.js';
import { testCharacter, testConversation } from '../../../../../../test/support/macroTestContext.js';
import type { Conversation, ResponseMode } from '../../../../data/schema/records/Conversation.js';
import { EndpointError } from '../../../../data/schema/records/EndpointError.js';
import { initEndpoint } from '../../../../data/schema/records/Endpoint.js';
import type { GenerationSession } from '../../session/GenerationSession.js';
import type { MessageCommitRequest } from '../commit/CommitRequest.js';
import type { CommitUpdate } from '../commit/CommitTarget.js';
import { GenerationHookHost, type HookTarget } from '../hooks/GenerationHookHost.js';
import type { WorkflowEvent } from '../workflow/AgentWorkflow.js';
import { AgentRuntimeRun, naturalTurnCap, type AgentRuntimeServices } from './AgentRuntimeRun.js';
import type { RunTarget, TextRunContext } from './RunTarget.js';
import { toolStepServices } from '../../../../../../test/support/toolStepServices.js';

/**
 * The ids matter: targetMessage and the scenario selection refer to characters by number, while
 * the script is keyed by name.
 */
const ann = testCharacter(1, 'Ann');
const bob = testCharacter(2, 'Bob');
const cleo = testCharacter(3, 'Cleo');
const endpoint = initEndpoint({ name: 'e', secret: '', model: 'm', platform: 'openai_protocol', apiUrl: 'https://x/v1' });
const now = new Date('2026-05-06T07:08:09.000Z');

function chat(mode: ResponseMode = 'natural', allowSelfResponses = true): Conversation {
  return { ...testConversation([ann, bob, cleo]), id: 4, responseMode: mode, allowSelfResponses };
}

/** A reply per speaker, in turn order; a thrown value fails that turn's stream. */
type Script = Record<string, (string | Error)[]>;

/**
 * The options replace single services: commit decides what a commit returns, scenario picks the
 * speakers, and hookTarget stands for the page that answers generation hooks.
 */
function world(script: Script, options: { commit?: (request: MessageCommitRequest) => CommitUpdate | null; scenario?: AgentRuntimeServices['selectScenarioSpeakers']; hookTarget?: HookTarget } = {}) {
  const commits: MessageCommitRequest[] = [];
  const rebuilt: RunTarget[] = [];
  const lastCommits: number[] = [];
  const variableCalls: string[] = [];
  // The first successful commit becomes message 100, the second 101, and so on, which makes the
  // anchors of later turns predictable.
  let nextId = 100;
  // Masking leaves the text as it is, so hook tests see the scripted reply unchanged.
  const hooks = new GenerationHookHost({ masking: { mask: (text) => ({ text, restore: (answer) => answer }) } });
  // Registered under 4, the id that chat() gives its conversation.
  if (options.hookTarget) hooks.register(4, options.hookTarget);
  const services: AgentRuntimeServices = {
    commits: {
      commit: (async (request: MessageCommitRequest) => {
        // Recorded before the override is asked, so a commit that is then discarded still shows up
        // in the array.
        commits.push(request);
        if (options.commit) return options.commit(request);
        return { runId: request.runId, stepId: request.stepId, conversationId: 4, messageId: nextId++, revision: 1, mode: request.target.mode };
      }) as AgentRuntimeServices['commits']['commit'],
    },
    hooks,
    steps: {
      variables: {
        open: async (id) => void variableCalls.push(`open ${id}`),
        commit: async (id) => void variableCalls.push(`commit ${id}`),
        release: async (id) => void variableCalls.push(`release ${id}`),
      },
      tools: { platformHasToolCodec: () => false, balancerMembers: () => [] },
      ...toolStepServices(),
      texts: () => new Localizations().current,
      now: () => now,
    },
    // Returns a natural-mode conversation without a last message, whatever mode the test started
    // with, and records the target so that tests can see which anchor a later turn was built on.
    rebuildContext: async (target) => {
      rebuilt.push(target);
      return { conversation: chat(), endpoint };
    },
    buildTurnRequest: async ({ character }) => ({
      generationId: 77,
      source: 'groupReply',
      messages: [{ id: 1, characterId: 0, content: 'Hello all', reasoning: null, hidden: false }],
      applyPrepared: () => undefined,
      step: {
        prepareModules: async () => undefined,
        applyHistoryLimit: () => undefined,
        prepareAttachments: async () => undefined,
        openSession: async (): Promise<GenerationSession> => ({
          runRound: async ({ signal }) => {
            // Takes one reply per turn and uses it up. A character with no script, or with none
            // left, gives an empty reply, which produces no chunk at all.
            const reply = script[character.name]?.shift() ?? '';
            return (async function* () {
              // Thrown inside the generator, so the failure arises while the stream is read and
              // not when the round is opened.
              if (reply instanceof Error) throw reply;
              if (reply !== '') yield { text: reply, parts: [{ type: 'text' as const, text: reply }] };
              // A reply ending in "…" streams on until the round is cancelled, then fails with the reason.
              if (reply.endsWith('…')) {
                // Holds the stream open until the step's signal aborts. The reason thrown next is
                // a plain value, and the step ends cancelled because its own signal is aborted,
                // keeping the text it already received.
                await new Promise((resolve) => signal?.addEventListener('abort', resolve));
                throw signal?.reason;
              }
            })();
          },
          finish: async () => undefined,
          activeEndpoint: () => endpoint,
        }),
      },
    }),
    afterGeneration: async (reply) => reply,
    onStepStarted: () => undefined,
    onLastCommit: ({ messageId }) => void lastCommits.push(messageId),
    selfResponsesAllowed: () => true,
    selectScenarioSpeakers: options.scenario ?? (async () => []),
    // A constant makes any random choice of speaker repeatable.
    random: () => 0,
    now: () => now,
  };
  const start = (target: RunTarget, context: Partial<TextRunContext> = {}) => {
    // The run id "run" gives the first step the id "run:1". Entries in context override the
    // default conversation and endpoint.
    const run = new AgentRuntimeRun('run', { target, context: { conversation: chat(), endpoint, ...context } }, services);
    const events: WorkflowEvent[] = [];
    // Attached only after construction, so an event emitted inside the constructor would be lost
    // to the tests that expect "preparing" first.
    run.events.listen((event) => events.push(event));
    return { run, events };
  };
  return { start, commits, rebuilt, lastCommits, variableCalls };
}

const speakers = (commits: readonly MessageCommitRequest[]) => commits.map((request) => request.fields.speakerName);
/**
 * The default anchor of 10 stands for the message being answered and lies well below the ids
 * handed out by commits, so the two cannot be confused.
 */
const groupReply = (anchorMessageId: number | null = 10): RunTarget => ({ kind: 'groupReply', conversationId: 4, anchorMessageId });

describe('AgentRuntimeRun', () => {
  it('commits a reply once and reports its draft, phases and last message', async () => {
    const { start, commits, lastCommits, variableCalls } = world({ Ann: ['Hi there'] });
    const { run, events } = start({ kind: 'reply', anchorMessageId: 10 });
    const result = await run.result;
    expect(result).toMatchObject({ outcome: 'completed', outputDiscarded: false, output: { content: 'Hi there', characterId: 1, target: { mode: 'append', anchorMessageId: 10 } } });
    // Committing appears twice: the last event carries the commit update with the new message id,
    // checked on the next line.
    expect(events.map((event) => event.phase)).toEqual(['preparing', 'generating', 'committing', 'committing']);
    expect(events.at(-1)?.commitUpdate?.messageId).toBe(100);
    expect(commits[0]).toMatchObject({
      runId: 'run',
      stepId: 'run:1',
      target: { mode: 'append', anchorMessageId: 10 },
      fields: { characterId: 1, speakerName: 'Ann', content: 'Hi there', reasoning: null, hidden: false, timestamp: now.toISOString(), variables: {}, attachments: [] },
    });
    expect(lastCommits).toEqual([100]);
    // There are two references on the same variables. The step's commit gives back one and the
    // release gives back the other, so the count returns to zero.
    expect(variableCalls).toEqual(['open 4', 'open 4', 'commit 4', 'release 4']);
  });

  it('fails a manual group reply without a named speaker', async () => {
    const { start, commits } = world({});
    const result = await start(groupReply(), { conversation: chat('manual') }).run.result;
    // An exact comparison, so the result may not carry an output key either.
    expect(result).toEqual({ outcome: 'failed', failure: { code: 'speaker_not_available', message: 'No speaker is available', details: {} }, outputDiscarded: false });
    expect(commits).toEqual([]);
  });

  it('queues the characters a natural reply names, by first mention, never the speaker, each anchored on the last commit', async () => {
    // Ann's reply names Ann, Cleo and Bob. She is skipped as the speaker, and Cleo goes before Bob
    // because she is named first, although Bob has the lower id. The replies "Fine." and "Ok."
    // name nobody, so the queue then runs empty.
    const { start, commits, rebuilt } = world({ Ann: ['Ann here. Cleo, then Bob?'], Cleo: ['Fine.'], Bob: ['Ok.'] });
    // The user's message names Ann, which makes her the first speaker.
    const result = await start(groupReply(), { lastMessage: { characterId: 0, content: 'Ann, say something' } }).run.result;
    expect(result.outcome).toBe('completed');
    expect(speakers(commits)).toEqual(['Ann', 'Cleo', 'Bob']);
    expect(commits.map((request) => request.target)).toEqual([
      { mode: 'append', anchorMessageId: 10 },
      { mode: 'append', anchorMessageId: 100 },
      { mode: 'append', anchorMessageId: 101 },
    ]);
    // Two rebuilds for three turns: the first turn uses the context given at the start. A target
    // of another kind would map to false and fail the comparison.
    expect(rebuilt.map((target) => target.kind === 'groupReply' && target.anchorMessageId)).toEqual([100, 101]);
  });

  it('stops two characters who keep naming each other at the turn cap', async () => {
    // Fifty replies each allow a hundred turns. The script has to outlast the cap, because an
    // empty reply commits nothing and the count would fall short.
    const many = (text: string) => Array.from({ length: 50 }, () => text);
    const { start, commits } = world({ Ann: many('Bob?'), Bob: many('Ann!') });
    const result = await start(groupReply(), { lastMessage: { characterId: 0, content: 'Ann' } }).run.result;
    expect(result.outcome).toBe('completed');
    expect(commits).toHaveLength(naturalTurnCap);
  });

  it('commits nothing for an empty reply and still completes', async () => {
    const { start, commits } = world({ Ann: [''] });
    const result = await start({ kind: 'reply', anchorMessageId: 10 }).run.result;
    // An empty reply is not a failure, but there is no message, so the result has no output.
    expect(result).toEqual({ outcome: 'completed', outputDiscarded: false });
    expect(commits).toEqual([]);
  });

  it('commits a regeneration as a variant of its message', async () => {
    const { start, commits } = world({ Bob: ['Again'] });
    // The speaker comes from the message being regenerated: character 2 is Bob, and only he has a
    // reply in the script.
    const { run, events } = start({ kind: 'regeneration', messageId: 55 }, { targetMessage: { id: 55, characterId: 2 } });
    expect((await run.result).outcome).toBe('completed');
    // The first event already points at the message to replace, before any text exists.
    expect(events[0]?.output).toMatchObject({ target: { mode: 'replace', messageId: 55 }, content: '' });
    expect(commits[0]?.target).toEqual({ mode: 'replace', messageId: 55 });
  });

  it('fails with the failure of its step', async () => {
    const { start, commits } = world({ Ann: [new EndpointError('busy', { statusCode: 503 })] });
    const result = await start({ kind: 'reply', anchorMessageId: 10 }).run.result;
    // The endpoint error's kind becomes the failure code and its HTTP status is kept in the
    // details.
    expect(result).toMatchObject({ outcome: 'failed', failure: { code: 'busy', details: { statusCode: 503 } } });
    expect(commits).toEqual([]);
  });

  it('leaves out the output of a discarded commit', async () => {
    // A null from commit means that nothing was stored. The run still completes, without an output
    // and with outputDiscarded false.
    const { start } = world({ Bob: ['Again'] }, { commit: () => null });
    const result = await start({ kind: 'regeneration', messageId: 55 }, { targetMessage: { id: 55, characterId: 2 } }).run.result;
    expect(result).toEqual({ outcome: 'completed', outputDiscarded: false });
  });

  it('ends cancelled without a step when cancelled during the scenario selection', async () => {
    // The selector needs the run, which exists only once start has returned, so it is passed
    // through this holder. That relies on the selector not being called during construction.
    const started: { run?: AgentRuntimeRun } = {};
    const signals: boolean[] = [];
    const scenario = vi.fn(async (_context: TextRunContext, signal: AbortSignal) => {
      // Awaited inside the selector, so cancel has to settle without waiting for the run to end;
      // otherwise the two would wait for each other.
      await started.run?.cancel('user stopped');
      signals.push(signal.aborted);
      // Bob is still selected after the cancel, which shows that the late answer starts no turn.
      return [2];
    });
    const chat4 = world({ Bob: ['never'] }, { scenario });
    const { run } = chat4.start(groupReply(), { conversation: chat('scenario') });
    started.run = run;
    expect(await run.result).toEqual({ outcome: 'cancelled', outputDiscarded: false });
    expect(chat4.commits).toEqual([]);
    expect(signals).toEqual([true]);
  });

  it('commits the reply so far of a run stopped mid-stream and ends cancelled', async () => {
    const { start, commits } = world({ Ann: ['Once upon a time…'] });
    const { run, events } = start({ kind: 'reply', anchorMessageId: 10 });
    // Waits until the first chunk has arrived. A cancel before that would leave no text to commit.
    await vi.waitFor(() => expect(events.some((event) => event.phase === 'generating')).toBe(true));
    await run.cancel('user stopped');
    expect(await run.result).toMatchObject({ outcome: 'cancelled', outputDiscarded: false, output: { content: 'Once upon a time…' } });
    expect(commits.map((request) => request.fields.content)).toEqual(['Once upon a time…']);
  });

  it('is not held past Stop by a page that never answers the prepare hook', async () => {
    const calls: string[] = [];
    const hookTarget: HookTarget = {
      callHook: (request) => {
        calls.push(request.phase);
        // Never settles, so the run can end only if cancelling stops the wait for the hook.
        return new Promise(() => {});
      },
    };
    const { start, commits } = world({ Ann: ['never'] }, { hookTarget });
    const { run } = start({ kind: 'reply', anchorMessageId: 10 });
    await vi.waitFor(() => expect(calls).toEqual(['prepare']));
    await run.cancel('user stopped');
    expect(await run.result).toEqual({ outcome: 'cancelled', outputDiscarded: false });
    expect(commits).toEqual([]);
  });

  it('lets the page rewrite a completed reply before it is committed', async () => {
    // Only the success phase changes the text; other phases get their content back unchanged, so
    // the edit appears once in the commit.
    const hookTarget: HookTarget = { callHook: async (request) => ({ content: request.phase === 'success' ? `${request.content} (edited)` : request.content, extras: [] }) };
    const { start, commits } = world({ Ann: ['Hi'] }, { hookTarget });
    await start({ kind: 'reply', anchorMessageId: 10 }).run.result;
    expect(commits[0]?.fields.content).toBe('Hi (edited)');
  });
});
