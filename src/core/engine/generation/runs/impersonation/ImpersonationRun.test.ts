/*
 * Drives ImpersonationRun with scripted async generators in place of a model. The setUp helper
 * wires the run to a real CommitGateway and records deliveries, variable session calls and events
 * in plain lists, which the tests compare once the result has resolved. Cancels are timed from
 * inside the generator, from the receiver or from a timer, to hit different stages of the run.
 */
import { describe, expect, it } from 'vitest';
import type { ImpersonationPlan } from '../../controller/BuiltPlan.js';
import type { LlmOutputChunk } from '../../session/LlmOutputChunk.js';
import { CommitGateway } from '../commit/CommitGateway.js';
import type { MessageCommitStore } from '../commit/MessageCommitStore.js';
import type { WorkflowEvent } from '../workflow/AgentWorkflow.js';
import { ImpersonationRun, type ImpersonationGenerator } from './ImpersonationRun.js';

/**
 * Holds just what the run itself reads from its plan, the conversation id; the cast covers the
 * rest.
 */
const plan = { type: 'impersonation', conversation: { id: 4 } } as ImpersonationPlan;
/**
 * Each chunk carries the whole answer so far, not the newly added piece.
 */
const chunk = (text: string): LlmOutputChunk => ({ text, parts: [{ type: 'text', text }] });
/**
 * Calling a method on this empty object would throw, so a test that completes shows that
 * impersonated text bypasses the message store.
 */
const unusedStore = {} as MessageCommitStore;

function setUp(generate: ImpersonationGenerator, options: { receive?: () => void } = {}) {
  const delivered: string[] = [];
  const variables: string[] = [];
  const gateway = new CommitGateway({
    store: unusedStore,
    receiver: {
      receive: (_id, text) => {
        // Runs while the commit is under way, which lets a test act in the middle of the delivery.
        options.receive?.();
        delivered.push(text);
      },
      // The marker shares the list with the texts, so the order of delivery and completion can be
      // checked.
      complete: () => delivered.push('(complete)'),
    },
  });
  const run = new ImpersonationRun(
    {
      generate,
      gateway,
      variables: {
        // push returns the new length; void drops it so that the promise resolves with nothing.
        open: (id) => Promise.resolve(void variables.push(`open ${id}`)),
        commit: (id) => Promise.resolve(void variables.push(`commit ${id}`)),
      },
    },
    { runId: 'run-9', plan },
  );
  const events: WorkflowEvent[] = [];
  run.events.listen((event) => events.push(event));
  return { run, events, delivered, variables };
}

async function* chunks(...texts: string[]): AsyncIterable<LlmOutputChunk> {
  for (const text of texts) yield chunk(text);
}

describe('ImpersonationRun', () => {
  it('shows the growing text and hands the final text to the composer', async () => {
    const { run, events, delivered, variables } = setUp(() => chunks('I', 'I wave', 'I wave back.'));
    expect(await run.result).toEqual({ outcome: 'completed', outputDiscarded: false });
    // The "committing" event has no output, and no second one follows the delivery.
    expect(events.map((event) => [event.phase, event.stepId, event.output])).toEqual([
      ['preparing', 'run-9:1', { text: '' }],
      ['generating', 'run-9:1', { text: 'I' }],
      ['generating', 'run-9:1', { text: 'I wave' }],
      ['generating', 'run-9:1', { text: 'I wave back.' }],
      ['committing', 'run-9:1', undefined],
    ]);
    expect(delivered).toEqual(['I wave back.', '(complete)']);
    expect(variables).toEqual(['open 4', 'commit 4']);
  });

  it('delivers an empty text when the model sends nothing', async () => {
    const { run, delivered } = setUp(() => chunks());
    expect((await run.result).outcome).toBe('completed');
    // Without a chunk there is no draft, and the run falls back to an empty string that is still
    // delivered and completed.
    expect(delivered).toEqual(['', '(complete)']);
  });

  it('a cancel while streaming ends cancelled with the text so far and delivers nothing', async () => {
    // The generator needs the run that setUp has yet to return. The holder is filled in time
    // because the run starts in a later microtask.
    const holder: { run?: ImpersonationRun } = {};
    const { run, delivered, variables } = setUp(async function* () {
      yield chunk('Half');
      // Falls between two chunks: "Half" is already the last draft, and the next chunk arrives
      // after the abort and is dropped. The output therefore stays "Half".
      void holder.run?.cancel('user stopped');
      yield chunk('Half a sentence');
    });
    holder.run = run;
    expect(await run.result).toEqual({ outcome: 'cancelled', output: { text: 'Half' }, outputDiscarded: false });
    expect(delivered).toEqual([]);
    // The variable session is committed once on a cancel too, by the run's cleanup.
    expect(variables).toEqual(['open 4', 'commit 4']);
  });

  it('ignores a cancel that arrives while the text is delivered', async () => {
    const holder: { run?: ImpersonationRun } = {};
    // The receiver is called after the run has marked itself as committing, so this cancel returns
    // without aborting anything.
    const { run } = setUp(() => chunks('Done.'), { receive: () => void holder.run?.cancel('too late') });
    holder.run = run;
    expect((await run.result).outcome).toBe('completed');
  });

  it('reports a failed generation with its type and text', async () => {
    const { run, delivered } = setUp(async function* () {
      yield chunk('Par');
      throw new RangeError('stream broke');
    });
    expect(await run.result).toEqual({
      outcome: 'failed',
      failure: { code: 'generation_failed', message: 'Impersonation generation failed', details: { errorType: 'RangeError', detail: 'stream broke' } },
      outputDiscarded: false,
    });
    // The partial text "Par" is neither delivered nor part of the failed result.
    expect(delivered).toEqual([]);
  });

  it('a failure after the cancel counts as the cancellation', async () => {
    const { run } = setUp(async function* (_plan, signal) {
      yield chunk('Par');
      // Never resolves and rejects only on the abort, so the error is sure to follow the cancel.
      await new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    });
    // A timer fires after the pending microtasks, by which time "Par" has been taken in and the
    // generator is waiting for the abort.
    setTimeout(() => void run.cancel('user stopped'), 0);
    expect(await run.result).toMatchObject({ outcome: 'cancelled', output: { text: 'Par' } });
  });
});
