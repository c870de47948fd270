/*
 * Checks that a call ends in one result, whichever of executor, time-out and loop cancellation
 * comes first. Each test builds its execution from shared defaults, with a fresh loop signal and
 * event list, on a fake clock. Where time has to pass, the test starts the call without awaiting
 * it, moves the clock and only then awaits the result. The cancellation signal is also tested by
 * itself at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toolDefinition } from '../../catalogue/ToolDefinition.js';
import { toolSuccessResult, type ToolCallResult } from '../results/ToolCallResult.js';
import { executeToolCall, type ToolCallExecution, type ToolResolution } from './executeToolCall.js';
import { ToolCancellationSignal } from './ToolCancellationSignal.js';
import type { ToolCall, ToolExecutionContext, ToolExecutor } from './ToolExecutor.js';

const definition = toolDefinition({ name: 'norv_lookup', description: 'Looks up', inputSchema: { type: 'object' }, group: 'chat', transcriptMode: 'persistent', sideEffect: 'read' });
const call: ToolCall = { id: 'provider-1', callId: 'call_a', name: 'norv_lookup', argumentsJson: '{"q":1}' };

/**
 * Turns a function that yields only content into a full executor. A rejection from the function
 * passes through, and the cast lets a test answer with a plain string.
 */
const answering = (run: (context: ToolExecutionContext) => Promise<unknown>): ToolExecutor => ({
  execute: async (given, context) => {
    const content = await run(context);
    return toolSuccessResult({ id: given.id, name: given.name, durationMicros: 0, content: content as never });
  },
});

/**
 * Made anew before each test, because a signal that has fired cannot be reset.
 */
let loopSignal: ToolCancellationSignal;
let events: string[];

/**
 * The overrides are spread last, so a test can replace any default, such as the lookup or the
 * call.
 */
function execution(executor: ToolExecutor | undefined, overrides: Partial<ToolCallExecution> = {}): ToolCallExecution {
  return {
    call,
    resolve: () => ({ definition, executor }),
    loopSignal,
    toolTimeoutMs: 60_000,
    conversationId: 7,
    runId: 'run-1',
    generationId: 'gen-1',
    onDeadlinePaused: () => events.push('paused'),
    onDeadlineResumed: () => events.push('resumed'),
    // The fake timers replace Date together with setTimeout, so the running time the deadline
    // measures agrees with the timers that fire.
    now: () => Date.now(),
    ...overrides,
  };
}

/**
 * Gives undefined for a success, so comparing it with an expected error fails.
 */
const errorOf = (result: ToolCallResult) => (result.status === 'error' ? { kind: result.error.kind, message: result.error.message } : undefined);

beforeEach(() => {
  vi.useFakeTimers();
  loopSignal = new ToolCancellationSignal();
  events = [];
});
afterEach(() => vi.useRealTimers());

describe('executeToolCall before the executor', () => {
  // If this executor ran, its rejection would be caught and become "Tool execution failed", so the
  // message check in each row also proves that it was not called.
  const never: ToolExecutor = { execute: () => Promise.reject(new Error('must not run')) };

  // The arguments are checked before the executor is looked for, so the row without an executor
  // needs a valid '{}' to get that far. The text null is valid JSON but no object, and is refused
  // like a list.
  it.each<[string, ToolResolution, string, string]>([
    ['an unknown tool', 'unknownTool', '{}', 'Unknown tool'],
    ['a deferred tool not offered this round', 'toolNotDiscovered', '{}', 'Tool was not discovered for this round'],
    ['arguments that are a list', { definition, executor: never }, '[]', 'Tool arguments must be a JSON object.'],
    ['arguments that are null', { definition, executor: never }, 'null', 'Tool arguments must be a JSON object.'],
    ['arguments that are no JSON', { definition, executor: never }, '{"q":', 'Tool arguments must be a JSON object.'],
    ['a tool whose group has no executor', { definition, executor: undefined }, '{}', 'Tool is unavailable'],
  ])('answers %s with its error and the call ids', async (_case, resolution, argumentsJson, message) => {
    const result = await executeToolCall(execution(never, { resolve: () => resolution, call: { ...call, argumentsJson } }));
    expect(result).toMatchObject({ id: 'provider-1', callId: 'call_a', name: 'norv_lookup', status: 'error', hadSideEffect: false, artifacts: [] });
    expect(result.status === 'error' && result.error.message).toBe(message);
  });
});

describe('executeToolCall racing the executor', () => {
  it('hands the executor the context of the call and returns its result', async () => {
    let seen: ToolExecutionContext | undefined;
    // The comma expression stores the context first and then yields the content.
    const result = await executeToolCall(execution(answering(async (context) => ((seen = context), { ok: 1 }))));
    expect(result).toMatchObject({ status: 'success', content: { ok: 1 } });
    expect(seen).toMatchObject({ callId: 'call_a', conversationId: 7, runId: 'run-1', generationId: 'gen-1', loopSignal });
  });

  it('turns a throwing executor into internal_error', async () => {
    // The executor's own message is dropped, and the model reads only the fixed text.
    const result = await executeToolCall(execution({ execute: () => Promise.reject(new Error('disk on fire')) }));
    expect(errorOf(result)).toEqual({ kind: 'internalError', message: 'Tool execution failed' });
  });

  it('ends a call that never finishes after the time-out and fires its signal with "timeout"', async () => {
    let callSignal: ToolCancellationSignal | undefined;
    // The promise never settles, so only the deadline can end this call. The captured signal shows
    // how an executor that lost the race learns of it.
    const pending = executeToolCall(execution(answering((context) => ((callSignal = context.callSignal), new Promise(() => undefined)))));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errorOf(await pending)).toEqual({ kind: 'timeout', message: 'Tool execution timed out' });
    expect(callSignal?.reason).toBe('timeout');
  });

  it('gives a cancelled loop\'s call the cancel reason', async () => {
    const pending = executeToolCall(execution(answering(() => new Promise(() => undefined))));
    // Ten milliseconds let the executor start and are far below the budget of 60,000, so only the
    // cancellation can decide the race.
    await vi.advanceTimersByTimeAsync(10);
    loopSignal.fire('user stopped');
    expect(errorOf(await pending)).toEqual({ kind: 'cancelled', message: 'user stopped' });
  });

  it('does not count a wait for the user against the time-out', async () => {
    const pending = executeToolCall(
      execution(
        answering(async (context) => {
          // The call runs 50,000 ms, waits 300,000 and runs 9,000 more. Only 59,000 of these
          // 359,000 count, which is within the budget of 60,000; if the wait counted, the call
          // would end during it.
          await new Promise((resolve) => setTimeout(resolve, 50_000));
          const pause = context.pauseDeadline();
          await new Promise((resolve) => setTimeout(resolve, 300_000));
          pause.resume();
          await new Promise((resolve) => setTimeout(resolve, 9_000));
          return 'answered';
        }),
      ),
    );
    // The async variant lets promise callbacks run between timers. The executor needs that, since
    // it sets each time-out only after the one before has resolved.
    await vi.advanceTimersByTimeAsync(359_000);
    expect(await pending).toMatchObject({ status: 'success', content: 'answered' });
    expect(events).toEqual(['paused', 'resumed']);
  });

  it('expires a call resumed with less time than it then runs', async () => {
    const pending = executeToolCall(
      execution(
        answering(async (context) => {
          await new Promise((resolve) => setTimeout(resolve, 50_000));
          // Pausing and resuming at the same instant neither costs nor refills time. 10,000 ms are
          // left, so the call expires at 60,000; with a refilled budget it would still be running
          // then.
          context.pauseDeadline().resume();
          return new Promise(() => undefined);
        }),
      ),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errorOf(await pending)).toEqual({ kind: 'timeout', message: 'Tool execution timed out' });
  });

  it('keeps a released pause stopped, so the call waits for its executor', async () => {
    const pending = executeToolCall(
      execution(
        answering(async (context) => {
          // The pause has cleared the timer and the release does not arm it again, so the executor
          // can take 120,000 ms, twice the budget.
          context.pauseDeadline().release();
          await new Promise((resolve) => setTimeout(resolve, 120_000));
          return 'late but in time';
        }),
      ),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await pending).toMatchObject({ status: 'success', content: 'late but in time' });
  });
});

describe('ToolCancellationSignal', () => {
  it('fires once, keeps the first reason and runs callbacks added before and after', async () => {
    // This test waits on promises and microtasks alone, so it has no clock to move.
    vi.useRealTimers();
    const signal = new ToolCancellationSignal();
    const seen: string[] = [];
    signal.onFired((reason) => seen.push(`before ${reason}`));
    signal.fire('first');
    signal.fire('second');
    signal.onFired((reason) => seen.push(`after ${reason}`));
    await expect(signal.fired).resolves.toBe('first');
    // Callbacks run as microtasks, not inside fire, so the test yields before it looks at what
    // they recorded. The callback added after the second fire still gets the first reason.
    await Promise.resolve();
    expect(seen).toEqual(['before first', 'after first']);
  });
});
