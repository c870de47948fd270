/*
 * Drives whole tool loops against a scripted model session and checks what the loop sends, returns
 * and reports. The run helper starts a loop with test tools and predictable call ids, and hands
 * back the session with its recorded requests, the loop handle and the collected events. Tests
 * await the handle's result, then compare it with the requests of the later rounds, since a
 * round's tool results show up in the request that follows. Limits, cancellation, failures, tool
 * discovery and the execution recorder are each covered by their own cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { tryDecodeJson } from '../../../../common/json/JsonValue.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { SessionInvalidError, type GenerationSession, type RoundRequest } from '../../generation/session/GenerationSession.js';
import type { LlmOutputChunk, LlmOutputPart } from '../../generation/session/LlmOutputChunk.js';
import { toolDefinition } from '../catalogue/ToolDefinition.js';
import type { ToolExecutor } from '../runtime/execution/ToolExecutor.js';
import { toolSuccessResult } from '../runtime/results/ToolCallResult.js';
import { createToolDiscoveryState } from '../runtime/discovery/ToolDiscoveryState.js';
import type { ToolExecutionRecorder } from '../runtime/log/ToolExecutionRecorder.js';
import { CanonicalCallIds } from '../runtime/transcript/CanonicalCallIds.js';
import { buildToolSession } from '../session/ToolRegistry.js';
import { toolLimitsFrom, type ToolLimits } from './ToolLimits.js';
import { startToolLoop } from './ToolLoop.js';
import type { ToolLoopEvent } from './ToolLoopEvent.js';

const text = (value: string): LlmOutputPart => ({ type: 'text', text: value });
const call = (id: string, name: string, argumentsJson = '{}'): LlmOutputPart => ({ type: 'toolCall', call: { id, name, argumentsJson } });
/**
 * The chunk's text joins its text parts alone, while parts keeps the calls in their place: text A,
 * a call and text B give the text "AB" and three parts.
 */
const reply = (...parts: LlmOutputPart[]): LlmOutputChunk => ({ text: parts.map((part) => (part.type === 'text' ? part.text : '')).join(''), parts });

/** Answers round i with the chunks of script[i], recording every request. */
class ScriptedSession implements GenerationSession {
  readonly requests: RoundRequest[] = [];
  readonly finish = vi.fn(() => Promise.resolve());
  constructor(private readonly script: readonly (readonly LlmOutputChunk[] | Error)[]) {}

  runRound(request: RoundRequest): Promise<AsyncIterable<LlmOutputChunk>> {
    // The number of requests so far is the round index, so it must be read before the push below.
    // Past the end of the script the reply is a plain "done" without calls, which lets a loop
    // finish.
    const step = this.script[this.requests.length] ?? [reply(text('done'))];
    this.requests.push(request);
    // An Error step fails the round before any chunk streams, yet its request has already been
    // recorded.
    if (step instanceof Error) return Promise.reject(step);
    return Promise.resolve(
      (async function* () {
        for (const chunk of step) yield chunk;
      })(),
    );
  }

  activeEndpoint(): Endpoint {
    throw new Error('not used');
  }
}

const echo: ToolExecutor = {
  // Returns the decoded arguments as content, so a test can see which call produced which result.
  // Arguments that decode to nothing become null.
  execute: (toolCall) => Promise.resolve(toolSuccessResult({ id: toolCall.id, name: toolCall.name, durationMicros: 1, content: { echoed: tryDecodeJson(toolCall.argumentsJson) ?? null } })),
};
/**
 * Rejects instead of returning an error result, to show what the loop makes of an executor that
 * breaks.
 */
const throwing: ToolExecutor = { execute: () => Promise.reject(new Error('disk on fire')) };

/**
 * The group picks the executor by key: echo and peek share the echoing one, explode gets the
 * failing one. No load mode is given, so all three are deferred, yet a run without discovery state
 * offers them from the first round.
 */
function tools() {
  const definition = (name: string, group: string, transcriptMode: 'persistent' | 'hidden' = 'persistent') =>
    toolDefinition({ name, description: name, inputSchema: { type: 'object' }, group, transcriptMode, sideEffect: 'read' });
  return buildToolSession(
    [
      { key: 'echo', executor: echo },
      { key: 'broken', executor: throwing },
    ],
    [definition('echo', 'echo'), definition('peek', 'echo', 'hidden'), definition('explode', 'broken')],
  );
}

function run(
  script: readonly (readonly LlmOutputChunk[] | Error)[],
  limits: Partial<ToolLimits> = {},
  extras: Pick<Parameters<typeof startToolLoop>[0], 'discovery' | 'recorder'> & { tools?: ReturnType<typeof tools> } = {},
) {
  const session = new ScriptedSession(script);
  // The counter starts afresh in each run, so the first call is always call_id1, the second
  // call_id2, and expectations can name them.
  let counter = 0;
  // The given limits are spread last and win over the defaults of 30 rounds, 10 calls per round
  // and 60 seconds, which becomes 60000 ms. The total of 50 calls and the byte limits come from
  // toolLimitsFrom.
  const handle = startToolLoop({
    limits: { ...toolLimitsFrom({ maxToolRounds: 30, maxCallsPerRound: 10, toolTimeoutSeconds: 60 }), ...limits },
    session,
    tools: extras.tools ?? tools(),
    ...(extras.discovery === undefined ? {} : { discovery: extras.discovery }),
    ...(extras.recorder === undefined ? {} : { recorder: extras.recorder }),
    attribution: { conversationId: 1, runId: 'run', generationId: 'gen' },
    callIds: new CanonicalCallIds(() => `id${(counter += 1)}`),
  });
  const events: ToolLoopEvent[] = [];
  // Listening begins in the same synchronous stretch as the start, so events raised by the loop's
  // later asynchronous work are all collected.
  handle.listen((event) => events.push(event));
  return { session, handle, events };
}

/**
 * Reduces a result to its error kind and message, or to "ok", so a call that wrongly succeeded
 * shows up in the comparison.
 */
const errorCodeOf = (result: { status: string; error?: { kind: string; message: string } }) => (result.status === 'error' ? [result.error!.kind, result.error!.message] : ['ok']);

describe('the tool loop', () => {
  it('completes with empty content when the reply has no chunks, and finishes the session once', async () => {
    // This script has one round with no chunks. An empty script would instead fall back to the
    // "done" reply and test something else.
    const { handle, session } = run([[]]);
    const result = await handle.result;
    expect(result).toMatchObject({ outcome: 'completed', content: '', rounds: [{ index: 0, calls: [] }] });
    expect(result.transcript).toBeUndefined();
    expect(session.finish).toHaveBeenCalledOnce();
  });

  it('runs a call, sends its result in the next round and ends with the final text', async () => {
    const { handle, session } = run([[reply(text('Let me look. '), call('prov-1', 'echo', '{"q":1}'))], [reply(text('Found it.'))]]);
    const result = await handle.result;
    expect(result.outcome).toBe('completed');
    expect(session.requests[0]!.tools.map((tool) => tool.name)).toEqual(['echo', 'peek', 'explode']);
    // The second request carries the first round's transcript. There the call keeps the provider's
    // id prov-1, which the result repeats beside the canonical call_id1.
    const second = session.requests[1]!.transcripts;
    expect(second).toHaveLength(1);
    expect(second[0]!.calls).toEqual([{ id: 'prov-1', name: 'echo', argumentsJson: '{"q":1}' }]);
    expect(second[0]!.results[0]).toMatchObject({ id: 'prov-1', callId: 'call_id1', status: 'success', content: { echoed: { q: 1 } } });
    expect(result.content).toContain('Let me look.');
    expect(result.content).toContain('call_id1');
    expect(result.content.endsWith('Found it.')).toBe(true);
    // The run's own transcript drops the provider id: call and output are tied by the canonical
    // id, and the arguments are decoded JSON rather than text.
    expect(result.transcript).toEqual([
      { type: 'call', id: 'call_id1', name: 'echo', arguments: { q: 1 } },
      { type: 'output', callId: 'call_id1', status: 'success', content: { echoed: { q: 1 } } },
    ]);
  });

  // The calls fail at three different stages: finding the tool, decoding the unfinished JSON
  // "[1,", and running the executor. None of them ends the run, because the model gets the error
  // and may still answer.
  it.each([
    ['an unknown tool', call('p', 'nope'), 'unknownTool'],
    ['invalid arguments', call('p', 'echo', '[1,'), 'invalidArguments'],
    ['a throwing executor', call('p', 'explode'), 'internalError'],
  ])('turns %s into an error result the model reads next round', async (_case, part, kind) => {
    const { handle, session } = run([[reply(part)], [reply(text('sorry'))]]);
    const result = await handle.result;
    expect(result.outcome).toBe('completed');
    expect(session.requests[1]!.transcripts[0]!.results[0]).toMatchObject({ status: 'error', error: { kind } });
  });

  it('keeps the order and ids of parallel calls, and the text between them', async () => {
    // Call y goes to peek, the hidden tool. It takes call_id2 and returns a result like the
    // others, but leaves no trace in the visible content.
    const { handle, session } = run([[reply(text('A'), call('x', 'echo', '{"n":1}'), text('B'), call('y', 'peek', '{"n":2}'), call('z', 'echo', '{"n":3}'), text('C'))], [reply(text('D'))]]);
    const result = await handle.result;
    const round = session.requests[1]!.transcripts[0]!;
    expect(round.calls.map((entry) => entry.id)).toEqual(['x', 'y', 'z']);
    expect(round.results.map((entry) => [entry.id, entry.callId])).toEqual([
      ['x', 'call_id1'],
      ['y', 'call_id2'],
      ['z', 'call_id3'],
    ]);
    // The hidden call gets no link in the content.
    expect(result.content).not.toContain('call_id2');
    const order = ['A', 'call_id1', 'B', 'call_id3', 'C', 'D'].map((piece) => result.content.indexOf(piece));
    // The positions must already be ascending. The copy is needed because sort works in place and
    // would otherwise compare the array with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // Zero is a valid limit that means no tools at all. A model that calls anyway gets one error
  // result per call, so no call is left without an answer.
  it('with no tool rounds allowed sends the first round without tools and ends with the round limit', async () => {
    const { handle, session } = run([[reply(call('p', 'echo'), call('q', 'echo'))]], { maxToolRounds: 0 });
    const result = await handle.result;
    expect(session.requests[0]!.tools).toEqual([]);
    expect(result.outcome).toBe('roundLimit');
    expect(result.error).toMatchObject({ kind: 'toolRoundLimitExceeded', message: 'The model requested tools after the tool limit was reached' });
    expect(result.rounds[0]!.results.map(errorCodeOf)).toEqual([
      ['toolRoundLimitExceeded', 'The model requested tools after the tool limit was reached'],
      ['toolRoundLimitExceeded', 'The model requested tools after the tool limit was reached'],
    ]);
  });

  it('ends a model that calls tools forever with the round limit', async () => {
    const forever = Array.from({ length: 5 }, () => [reply(call('p', 'echo'))]);
    const { handle, session } = run(forever, { maxToolRounds: 3 });
    const result = await handle.result;
    expect(result.outcome).toBe('roundLimit');
    // Three rounds offer the tools and the fourth offers none, giving the model a last chance to
    // answer in text. It calls again, so the run ends there and the fifth scripted reply is never
    // requested.
    expect(session.requests.map((request) => request.tools.length)).toEqual([3, 3, 3, 0]);
  });

  it('executes exactly the per-round maximum, and fails every call of a reply with one more', async () => {
    const calls = (count: number) => Array.from({ length: count }, (_, index) => call(`c${index}`, 'echo'));
    const within = run([[reply(...calls(2))], [reply(text('ok'))]], { maxCallsPerRound: 2 });
    expect((await within.handle.result).rounds[0]!.results.map((entry) => entry.status)).toEqual(['success', 'success']);

    // With a limit of 2, three calls fail together; the first two are not run. The next request
    // offers no tools, and since the model then answers in text the run still counts as completed.
    const over = run([[reply(...calls(3))], [reply(text('fine'))]], { maxCallsPerRound: 2 });
    const result = await over.handle.result;
    expect(result.rounds[0]!.results.map(errorCodeOf)).toEqual(Array(3).fill(['toolCallLimitExceeded', 'Tool calls per round limit exceeded']));
    expect(over.session.requests[1]!.tools).toEqual([]);
    expect(result.outcome).toBe('completed');
  });

  it('fails calls beyond the total call limit and ends with the call limit when the model still calls', async () => {
    // Calls a and b use up the total of two in the first round, so c is refused in the second
    // although the round limit of 30 is far off.
    const { handle } = run([[reply(call('a', 'echo'), call('b', 'echo'))], [reply(call('c', 'echo'))], [reply(call('d', 'echo'))]], { maxTotalCalls: 2 });
    const result = await handle.result;
    expect(result.rounds[1]!.results.map(errorCodeOf)).toEqual([['toolCallLimitExceeded', 'The model requested tools after the tool limit was reached']]);
    expect(result.outcome).toBe('callLimit');
  });

  it('keeps the text and reasoning streamed so far when cancelled during a round', async () => {
    // A placeholder, since the generator below needs to cancel through a handle that exists only
    // once the loop has started.
    let cancel: () => void = () => undefined;
    const session = new ScriptedSession([]);
    session.runRound = () =>
      Promise.resolve(
        (async function* () {
          yield { ...reply(text('Hal')), reasoning: 'think' };
          // Runs when the loop asks for the second chunk, so "Hal" has been taken in by then. The
          // chunk yielded afterwards arrives too late and must not change the content.
          cancel();
          yield reply(text('Half of it'));
        })(),
      );
    const handle = startToolLoop({
      limits: toolLimitsFrom({ maxToolRounds: 30, maxCallsPerRound: 10, toolTimeoutSeconds: 60 }),
      session,
      tools: tools(),
      attribution: { conversationId: 1, runId: 'run', generationId: 'gen' },
    });
    // The assignment comes in time: runRound hands its stream over in a promise, so the generator
    // body cannot run before this synchronous code is through.
    cancel = () => handle.cancel('user stopped');
    const result = await handle.result;
    expect(result).toMatchObject({ outcome: 'cancelled', content: 'Hal', reasoning: 'think', error: { kind: 'cancelled', message: 'user stopped' } });
    // Cancelling a finished run must neither throw nor alter its outcome.
    handle.cancel('again');
    expect((await handle.result).outcome).toBe('cancelled');
  });

  it.each([
    ['an invalid session', new SessionInvalidError(), 'sessionInvalidated', 'generationInvalidated', 'Generation session is no longer valid'],
    ['a provider failure', new Error('HTTP 500'), 'providerError', 'toolUnavailable', 'Provider request failed'],
  ])('maps %s of a round', async (_case, failure, outcome, kind, message) => {
    const { handle, session } = run([failure]);
    const result = await handle.result;
    // The error message is a general one; the original failure, such as "HTTP 500", travels
    // separately in the failure field, and the session's finish receives it too.
    expect(result).toMatchObject({ outcome, error: { kind, message }, failure });
    expect(session.finish).toHaveBeenCalledWith(failure);
  });

  it('shows each call as it runs, with its place among the round\'s calls', async () => {
    const { handle, events } = run([[reply(call('x', 'echo'), call('y', 'echo'))], [reply(text('end'))]]);
    await handle.result;
    // The ordinal counts from zero within the round, and count is the number of calls in that
    // round, so a display can show the first as 1 of 2.
    const shown = events.filter((event) => event.phase === 'executingTool').map((event) => event.activeCall);
    expect(shown).toEqual([
      { callId: 'call_id1', name: 'echo', transcriptMode: 'persistent', ordinal: 0, count: 2 },
      { callId: 'call_id2', name: 'echo', transcriptMode: 'persistent', ordinal: 1, count: 2 },
    ]);
  });

  it('offers a deferred tool only from the round after the model found it', async () => {
    const session = tools();
    // The discovery state is built from the same tool session the loop gets, so what the search
    // finds and what the loop can run agree.
    const discovery = createToolDiscoveryState(session)!;
    const { handle, session: llm, events } = run(
      [
        [reply(call('a', 'echo'), call('b', 'norv_tool_search', '{"query":"echo"}'))],
        [reply(call('c', 'echo', '{"n":1}'))],
        [reply(text('done'))],
      ],
      {},
      { tools: session, discovery },
    );
    const result = await handle.result;
    expect(llm.requests[0]!.tools.map((tool) => tool.name)).toEqual(['norv_tool_search']);
    expect(llm.requests[1]!.tools.map((tool) => tool.name)).toEqual(['norv_tool_search', 'echo']);
    // Call a fails although the search for echo stands in the same reply, because a find takes
    // effect from the next round. The search itself succeeds, hence false in second place.
    expect(result.rounds[0]!.results.map((entry) => entry.status === 'error' && entry.error.kind)).toEqual(['toolNotDiscovered', false]);
    expect(result.rounds[1]!.results[0]).toMatchObject({ status: 'success' });
    expect(events.some((event) => event.phase === 'discoveringTools' && event.activeCall?.name === 'norv_tool_search')).toBe(true);
  });

  it('tells the recorder about every call and the run status, and goes on when it fails', async () => {
    const seen: string[] = [];
    const recorder: ToolExecutionRecorder = {
      recordCallStarted: (toolCall, source) => {
        seen.push(`start ${toolCall.callId} ${source}`);
        // Notes the call before rejecting, so the list proves that the loop reached the recorder
        // and carried on after the failure.
        return Promise.reject(new Error('log full'));
      },
      recordCallFinished: (toolCall, result) => {
        seen.push(`end ${toolCall.callId} ${result.status}`);
        return Promise.resolve();
      },
      recordRunStatus: (status) => {
        seen.push(`run ${status}`);
        return Promise.resolve();
      },
    };
    const { handle } = run([[reply(call('a', 'echo'), call('b', 'nope'))]], { maxToolRounds: 1 }, { recorder });
    // The first run must end before the second starts, because both write to the same list and its
    // order is checked.
    await handle.result;
    const again = run([[reply(call('a', 'echo'))], [reply(call('b', 'echo'))]], { maxToolRounds: 1 }, { recorder });
    expect((await again.handle.result).outcome).toBe('roundLimit');
    // Starts and ends come in pairs, even for the unknown tool, whose source is "unknown", and for
    // the second run's last call, refused by the round limit. The run status follows the calls.
    // Ids begin again at call_id1 in the second run.
    expect(seen).toEqual([
      'start call_id1 builtIn',
      'end call_id1 success',
      'start call_id2 unknown',
      'end call_id2 error',
      'run completed',
      'start call_id1 builtIn',
      'end call_id1 success',
      'start call_id2 builtIn',
      'end call_id2 error',
      'run limit_reached',
    ]);
  });
});
