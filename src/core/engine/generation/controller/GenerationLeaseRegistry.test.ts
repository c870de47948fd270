/*
 * Pins down how run leases and mutation leases exclude each other on a conversation, using real
 * registries without mocks. Each case builds its own registry, so no hold carries over from one to
 * the next. Refusals are checked as returned values, while malformed arguments and the active-run
 * guard are checked as thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { ResourceError } from '../../../data/storage/errors/ResourceError.js';
import { GenerationLeaseRegistry } from './GenerationLeaseRegistry.js';

/**
 * Returns the grant together with the registry, so a case can release the run later; callers must
 * narrow on `granted` before `release` is reachable.
 */
function withRun(conversationId: number, runId: string) {
  const registry = new GenerationLeaseRegistry();
  const run = registry.acquireRunLease(conversationId, runId);
  return { registry, run };
}

describe('mutation leases', () => {
  it.each([
    ['the run that asks for it', 'r1', 'currentRunDependency'],
    ['another run', 'r2', 'resourceBusy'],
    ['no run', undefined, 'resourceBusy'],
  ])('a conversation a run is active on is blocked for %s', (_case, requestingRunId, blockReason) => {
    const { registry } = withRun(5, 'r1');
    // Only 5 is listed, since 7 has no run. The hold is the same in all three rows; just the
    // requesting run id changes the reason.
    expect(registry.acquireConversationMutationLease([7, 5], 'delete', requestingRunId)).toEqual({ blockReason, blockingRuns: [{ conversationId: 5, runId: 'r1' }] });
  });

  it('holds the conversations until released, once, and a late release keeps a newer holder', () => {
    const registry = new GenerationLeaseRegistry();
    // The repeated 3 collapses, so the lease covers 1 and 3.
    const first = registry.acquireConversationMutationLease([3, 1, 3], 'op-1');
    if (!('lease' in first)) throw new Error('expected a lease');
    // The list is empty because an operation, not a run, is in the way.
    expect(registry.acquireConversationMutationLease([1], 'op-2')).toEqual({ blockReason: 'mutationInProgress', blockingRuns: [] });
    expect(registry.acquireRunLease(3, 'r1')).toEqual({ granted: false, refusal: 'mutationInProgress' });
    first.lease.release();
    expect(first.lease.released).toBe(true);
    const second = registry.acquireConversationMutationLease([1], 'op-2');
    // This second call must not free conversation 1, which op-2 holds by now; the refusal of op-3
    // below proves that it did not.
    first.lease.release();
    expect('lease' in second).toBe(true);
    expect(registry.acquireConversationMutationLease([1], 'op-3')).toMatchObject({ blockReason: 'mutationInProgress' });
  });

  // Conversation 4 has a run and 9 is held by an operation, so both reasons apply and the order of
  // the checks decides.
  it('reports a blocking run before a held conversation', () => {
    const { registry } = withRun(4, 'r');
    registry.acquireConversationMutationLease([9], 'op');
    expect(registry.acquireConversationMutationLease([4, 9], 'other')).toMatchObject({ blockReason: 'resourceBusy' });
  });

  // An omitted run id is valid, but an empty one is refused.
  it.each([
    [[0], 'op', undefined, 'must be positive'],
    [[1], '  ', undefined, 'must not be blank'],
    [[1], 'op', '', 'must not be blank'],
  ])('refuses ids %j, operation %j and run %j as a caller mistake', (ids, operationId, runId, message) => {
    expect(() => new GenerationLeaseRegistry().acquireConversationMutationLease(ids, operationId, runId)).toThrow(message);
  });
});

describe('active runs', () => {
  it('lists the runs of the given conversations in ascending order and refuses to recycle a busy one', () => {
    const { registry, run } = withRun(8, 'r8');
    registry.acquireRunLease(2, 'r2');
    // The result is sorted by id whatever the order asked for, and 5 is left out because it has no
    // run.
    expect(registry.findActiveRunsOnConversations([8, 5, 2])).toEqual([
      { conversationId: 2, runId: 'r2' },
      { conversationId: 8, runId: 'r8' },
    ]);
    expect(() => registry.ensureConversationNotInActiveRun(8)).toThrow(ResourceError);
    expect(() => registry.ensureConversationNotInActiveRun(8)).toThrow('The conversation is in use by an active run');
    if (run.granted) run.release();
    expect(() => registry.ensureConversationNotInActiveRun(8)).not.toThrow();
  });
});

describe('run leases', () => {
  it('let one run at a time hold a conversation, and others hold theirs', () => {
    const { registry, run } = withRun(5, 'r1');
    expect(run.granted).toBe(true);
    expect(registry.acquireRunLease(5, 'r2')).toEqual({ granted: false, refusal: 'alreadyRunning' });
    expect(registry.acquireRunLease(6, 'r2').granted).toBe(true);
  });

  it('a late release of an old lease leaves the run that took the conversation since', () => {
    const { registry, run } = withRun(5, 'r1');
    if (!run.granted) throw new Error('expected a lease');
    run.release();
    expect(registry.acquireRunLease(5, 'r2').granted).toBe(true);
    // The old lease's release has already been used, so r2 keeps the conversation.
    run.release();
    expect(registry.findActiveRunsOnConversations([5])).toEqual([{ conversationId: 5, runId: 'r2' }]);
    expect(registry.acquireRunLease(5, 'r3')).toEqual({ granted: false, refusal: 'alreadyRunning' });
  });

  it('are held by nothing after a start-up, whatever the runs before it held', () => {
    // This lease is never released, yet the fresh registry below grants the same conversation
    // because holds belong to one instance.
    withRun(5, 'crashed');
    expect(new GenerationLeaseRegistry().acquireRunLease(5, 'r1').granted).toBe(true);
  });

  it.each<[string, number, string, string, string]>([
    ['conversation id 0', 0, 'r1', 'conversationId', 'must be positive'],
    ['a negative conversation id', -3, 'r1', 'conversationId', 'must be positive'],
    ['a blank run id', 5, '  ', 'runId', 'must not be blank'],
  ])('refuse %s', (_, conversationId, runId, name, message) => {
    // Matching `details.name` as well shows which of the two arguments was refused.
    expect(() => new GenerationLeaseRegistry().acquireRunLease(conversationId, runId)).toThrow(expect.objectContaining({ code: 'invalidArguments', message, details: expect.objectContaining({ name }) }));
  });
});
