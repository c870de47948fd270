/*
 * Checks how one executor serves a group of tools: it answers unknown names, checks arguments
 * before the tool runs, and turns what a tool throws into an error result worded by the group's
 * policy. The failure tests share an executor whose single tool throws whatever it is given. The
 * JSON copy and the guard around storage steps are tested directly, without an executor.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ResourceError } from '../../../../data/storage/errors/ResourceError.js';
import { formatError } from '../../../../data/storage/errors/programErrors.js';
import { toolDefinition, type ToolSideEffect } from '../../catalogue/ToolDefinition.js';
import { ToolCancellationSignal } from '../execution/ToolCancellationSignal.js';
import type { ToolExecutionContext } from '../execution/ToolExecutor.js';
import { ToolTimeoutError } from '../execution/toolInterruptions.js';
import { canonicalJsonCopy } from './canonicalJsonCopy.js';
import { GroupToolExecutor, runStorageOperation, ToolDeniedError, toolHandler, type ToolGroupPolicy } from './GroupToolExecutor.js';

describe('canonicalJsonCopy', () => {
  it('copies JSON into frozen containers and accepts one list used twice side by side', () => {
    // One list under two keys is no cycle. A check that refused every container it had met before
    // would wrongly fail here, so only containers still being walked may count.
    const shared = [1, 2.5, null];
    const copy = canonicalJsonCopy({ a: shared, b: shared }, '$.value') as { a: unknown[] };
    expect(copy).toEqual({ a: [1, 2.5, null], b: [1, 2.5, null] });
    // Object.freeze is shallow, so the inner list is checked as well as the outer object.
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.a)).toBe(true);
  });

  const cyclic: unknown[] = [];
  // The list is its own first element, so the cycle is met at index 0 and the path reads
  // '$.value[0]'.
  cyclic.push(cyclic);
  // The path starts with the name passed in and grows by key or index, so the fourth score is
  // '$.value.scores[3]'. A wrong map key is reported at the map itself.
  it.each([
    ['NaN deep inside', { scores: [1, 2, 3, Number.NaN] }, '$.value.scores[3]', 'must be a finite JSON number'],
    ['a list that holds itself', cyclic, '$.value[0]', 'Cyclic JSON container at $.value[0]'],
    ['a map with an integer key', new Map([[1, 'x']]), '$.value', 'JSON object keys must be strings'],
    ['a date', { when: new Date(0) }, '$.value.when', 'must be null, bool, finite number, string, list, or string-keyed map'],
  ])('refuses %s, named by its path', (_case, value, path, message) => {
    expect(() => canonicalJsonCopy(value, '$.value')).toThrow(expect.objectContaining({ message, details: expect.objectContaining({ name: path }) }));
  });
});

/**
 * Each message is different, so a result shows which policy field it came from. The text for
 * unknown tools ends in a colon and a space because the tool's name is appended to it.
 */
const policy: ToolGroupPolicy = {
  unknownToolMessage: 'Unknown lorebook tool: ',
  timeoutMessage: 'Lorebook tool timed out',
  failureMessage: 'Lorebook storage operation failed',
  denialMessage: 'User denied the lorebook write',
  formatErrorsAreInvalidArguments: false,
};

/**
 * Builds new signals on each call, since a fired signal stays fired and would stop later runs.
 */
function context(): ToolExecutionContext {
  return {
    callId: 'call_a',
    conversationId: 1,
    loopSignal: new ToolCancellationSignal(),
    callSignal: new ToolCancellationSignal(),
    pauseDeadline: () => ({ resume: () => undefined, release: () => undefined }),
    runId: 'run',
    generationId: 'gen',
  };
}

const definition = (name: string, sideEffect: ToolSideEffect) =>
  toolDefinition({ name, description: name, inputSchema: { type: 'object' }, group: 'lorebook', transcriptMode: 'persistent', sideEffect });

/**
 * The tool is declared as a write, which is why the errors expected from it carry hadSideEffect
 * true, even where it never ran.
 */
function executorThatThrows(failure: unknown): GroupToolExecutor {
  return new GroupToolExecutor(policy, [
    toolHandler({
      definition: definition('norv_lorebook_update', 'write'),
      arguments: z.strictObject({ lorebook: z.strictObject({ id: z.number().int().positive({ error: 'must be a positive integer' }) }) }),
      run: async () => {
        throw failure;
      },
    }),
  ]);
}

const call = (name: string, argumentsJson: string) => ({ id: 'p1', callId: 'call_a', name, argumentsJson });

describe('GroupToolExecutor', () => {
  it('runs a tool on its checked arguments', async () => {
    const executor = new GroupToolExecutor(policy, [
      toolHandler({
        definition: definition('norv_lorebook_get', 'read'),
        arguments: z.strictObject({ id: z.number() }),
        run: async (args) => ({ echoed: args.id }),
      }),
    ]);
    expect(await executor.execute(call('norv_lorebook_get', '{"id":4}'), context())).toMatchObject({ status: 'success', content: { echoed: 4 }, hadSideEffect: false });
  });

  it('answers an unknown name with the group\'s message and no side effect', async () => {
    // The name matches no handler, so the failure passed in plays no part. With no definition to
    // go by, the result reports no side effect.
    expect(await executorThatThrows(null).execute(call('norv_lorebook_burn', '{}'), context())).toMatchObject({
      status: 'error',
      hadSideEffect: false,
      error: { kind: 'unknownTool', message: 'Unknown lorebook tool: norv_lorebook_burn' },
    });
  });

  it('refuses bad arguments before the tool runs, naming the path', async () => {
    // The value -2 is an integer but not positive. If the tool ran, its error would give
    // internalError, so invalidArguments shows that the call ended at the check.
    const result = await executorThatThrows(new Error('must not run')).execute(call('norv_lorebook_update', '{"lorebook":{"id":-2}}'), context());
    expect(result).toMatchObject({ status: 'error', hadSideEffect: true, error: { kind: 'invalidArguments', message: 'lorebook.id must be a positive integer', details: { path: 'lorebook.id' } } });
  });

  // A time-out keeps its own message and takes the policy's only when that is empty. A storage
  // failure keeps its message and details while its code is mapped, here to conflict. The format
  // error falls back to the failure message because this policy does not map such errors.
  it.each([
    ['a refused confirmation', new ToolDeniedError(), 'userDenied', 'User denied the lorebook write', {}],
    ['a time-out without message', new ToolTimeoutError(''), 'timeout', 'Lorebook tool timed out', {}],
    ['a time-out of the confirmation service', new ToolTimeoutError('Tool confirmation timed out'), 'timeout', 'Tool confirmation timed out', {}],
    ['a storage failure', new ResourceError('embeddingSpaceMismatch', 'Other space', { space: 2 }), 'conflict', 'Other space', { space: 2 }],
    ['a format error in a group that does not map it', formatError('bad card'), 'internalError', 'Lorebook storage operation failed', {}],
    ['anything else', new TypeError('x is undefined'), 'internalError', 'Lorebook storage operation failed', {}],
  ])('maps %s', async (_case, failure, kind, message, details) => {
    // These arguments pass the schema, so the failure comes from the tool itself.
    const result = await executorThatThrows(failure).execute(call('norv_lorebook_update', '{"lorebook":{"id":2}}'), context());
    expect(result).toMatchObject({ status: 'error', hadSideEffect: true, error: { kind, message, details } });
  });

  // On the call signal, the reason "timeout" gives a time-out with the policy's message, while the
  // empty reason gives a cancellation whose message falls back to "cancelled". The loop's reason
  // is passed on as the message.
  it.each([
    ['the loop was cancelled', (given: ToolExecutionContext) => given.loopSignal.fire('stopped'), 'cancelled', 'stopped'],
    ['the call timed out', (given: ToolExecutionContext) => given.callSignal.fire('timeout'), 'timeout', 'Lorebook tool timed out'],
    ['the call was cancelled', (given: ToolExecutionContext) => given.callSignal.fire(''), 'cancelled', 'cancelled'],
  ])('does not start when %s', async (_case, fire, kind, message) => {
    const given = context();
    // The signal fires before execute is called, so the check ahead of the tool has to see it.
    fire(given);
    const result = await executorThatThrows(new Error('must not run')).execute(call('norv_lorebook_update', '{"lorebook":{"id":2}}'), given);
    expect(result).toMatchObject({ error: { kind, message } });
  });

  it('lets a storage step\'s ResourceError through and hides any other failure behind the guard message', async () => {
    const notFound = new ResourceError('resourceNotFound', 'lorebook 3 was not found');
    // toBe asks for the same object, so the guard must rethrow the error and not wrap it.
    await expect(runStorageOperation('Lorebook storage operation failed', () => Promise.reject(notFound))).rejects.toBe(notFound);
    // Neither the message nor the details of the replacement may carry the storage layer's own
    // text.
    await expect(runStorageOperation('Lorebook storage operation failed', () => Promise.reject(new Error('SQLITE_BUSY')))).rejects.toMatchObject({
      code: 'internalError',
      message: 'Lorebook storage operation failed',
      details: {},
    });
  });
});
