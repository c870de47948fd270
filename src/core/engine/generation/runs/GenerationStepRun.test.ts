/*
 * Drives a GenerationStepRun against a scripted session and checks its terminal, its events and
 * the order in which it calls its services. The stepWith helper builds the fakes around one step:
 * each fake logs its name into a shared calls array, and finish arguments go into a second one. A
 * test supplies the model's round as an async generator, which may also cancel the step or throw.
 * Awaiting step.terminal is the synchronisation point, since variables are committed and the event
 * stream is closed before it resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { EndpointError } from '../../../data/schema/records/EndpointError.js';
import { initEndpoint } from '../../../data/schema/records/Endpoint.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import type { GenerationSession } from '../session/GenerationSession.js';
import type { LlmOutputChunk } from '../session/LlmOutputChunk.js';
import { GenerationStepRun, type StepRequest, type StepServices } from './GenerationStepRun.js';
import type { StepEvent } from './StepTerminal.js';
import { toolStepServices } from '../../../../../test/support/toolStepServices.js';

const endpoint = initEndpoint({ name: 'e', secret: '', model: 'm', platform: 'openai_protocol', apiUrl: 'https://x/v1' });
const completedAt = new Date('2026-01-02T03:04:05Z');
/**
 * The text is the whole reply so far, not a delta, so successive chunks repeat their beginning.
 * The reasoning key is left out rather than set to undefined.
 */
const chunk = (text: string, reasoning?: string): LlmOutputChunk => ({ text, parts: [{ type: 'text', text }], ...(reasoning === undefined ? {} : { reasoning }) });

/**
 * Receives the running step so that a stream can cancel it between two chunks.
 */
type Round = (step: GenerationStepRun) => AsyncIterable<LlmOutputChunk>;

function stepWith(round: Round, options: { prepareModules?: (step: GenerationStepRun) => Promise<void>; commit?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const finished: unknown[] = [];
  const session: GenerationSession = {
    runRound: async (request) => {
      calls.push(`round tools=${request.tools.length}`);
      // Reads step before its declaration below, which works because the step starts in a
      // microtask, after stepWith has assigned it.
      return round(step);
    },
    finish: async (error) => {
      // Records undefined for a normal finish, so the array's length also shows that the session
      // was finished once.
      finished.push(error);
    },
    activeEndpoint: () => endpoint,
  };
  const request: StepRequest = {
    prepareModules: async () => {
      calls.push('modules');
      await options.prepareModules?.(step);
    },
    applyHistoryLimit: () => calls.push('history'),
    prepareAttachments: async () => void calls.push('attachments'),
    openSession: async () => {
      calls.push('session');
      return session;
    },
  };
  const services: StepServices = {
    variables: {
      open: async (id) => void calls.push(`open ${id}`),
      commit: async (id) => {
        calls.push(`commit ${id}`);
        await options.commit?.();
      },
    },
    tools: { platformHasToolCodec: () => true, balancerMembers: () => [] },
    ...toolStepServices(),
    texts: () => new Localizations().current,
    now: () => completedAt,
  };
  const events: StepEvent[] = [];
  const step = new GenerationStepRun({ runId: 'r', stepId: 'r:1', conversationId: 5, endpoint }, request, services, () => calls.push('started'));
  // Listening right after construction misses nothing, because the constructor only queues the
  // run.
  step.listen((event) => events.push(event));
  return { step, calls, finished, events };
}

async function* streamOf(...chunks: LlmOutputChunk[]) {
  yield* chunks;
}

describe('GenerationStepRun', () => {
  it('streams the round as events and completes with the whole reply', async () => {
    // The second chunk replaces the first: the content ends as "Hello", not "HelHello".
    const { step, calls, finished, events } = stepWith(() => streamOf(chunk('Hel', 'hmm'), chunk('Hello', 'hmm, yes')));
    expect(await step.terminal).toEqual({ outcome: 'completed', content: 'Hello', reasoning: 'hmm, yes', sideEffects: false, artifacts: [], completedAt });
    expect(events).toEqual([
      { kind: 'generating', content: 'Hel', reasoning: 'hmm', details: {} },
      { kind: 'generating', content: 'Hello', reasoning: 'hmm, yes', details: {} },
    ]);
    // The history limit applies after the modules, and onStarted fires before attachments are read
    // or a session is opened. The variable commit comes last, after the session has finished.
    expect(calls).toEqual(['open 5', 'modules', 'history', 'started', 'attachments', 'session', 'round tools=0', 'commit 5']);
    expect(finished).toEqual([undefined]);
    expect(step.toolUse).toEqual({ useTools: false, toolsSkipped: true, reason: 'disabled' });
  });

  it('completes with empty content when the stream has no chunk', async () => {
    // With no chunk the loop body never runs, so the content keeps its initial empty string and
    // the reasoning stays undefined.
    const { step } = stepWith(() => streamOf());
    expect(await step.terminal).toMatchObject({ outcome: 'completed', content: '' });
    expect((await step.terminal).reasoning).toBeUndefined();
  });

  it('ends cancelled when cancelled while the modules prepare, and still commits the variables', async () => {
    const { step, calls } = stepWith(() => streamOf(chunk('never')), { prepareModules: async (run) => run.cancel('user stopped') });
    expect(await step.terminal).toMatchObject({ outcome: 'cancelled', content: '' });
    // The step checks for cancellation as soon as the modules return, so nothing from the history
    // limit onwards runs. The commit still does, because it releases the reference taken by open.
    expect(calls).toEqual(['open 5', 'modules', 'commit 5']);
  });

  it('keeps the reply so far when cancelled mid-stream', async () => {
    const { step, finished, events } = stepWith((run) =>
      (async function* () {
        yield chunk('Once');
        // Runs when the step asks for the second chunk. The step tests for cancellation before it
        // stores a chunk, so "Once upon" is dropped and "Once" remains.
        run.cancel('user stopped');
        yield chunk('Once upon');
      })(),
    );
    const terminal = await step.terminal;
    expect(terminal).toMatchObject({ outcome: 'cancelled', content: 'Once' });
    expect(terminal.failure).toBeUndefined();
    expect(events).toHaveLength(1);
    // Cancellation is not an error to the session, so finish gets no argument.
    expect(finished).toEqual([undefined]);
  });

  it('fails with the endpoint error and hands it to the session', async () => {
    const error = new EndpointError('serverError', { statusCode: 500, details: 'boom' });
    const { step, finished } = stepWith(() =>
      (async function* () {
        yield chunk('part');
        throw error;
      })(),
    );
    expect(await step.terminal).toMatchObject({ outcome: 'failed', content: 'part', failure: { code: 'serverError', details: { detail: 'boom', statusCode: 500 } } });
    // The session receives the thrown object itself before the step turns it into a failure with
    // the error's kind as its code.
    expect(finished).toEqual([error]);
  });

  it('ends cancelled, not failed, on a cancelled request', async () => {
    // The step's own signal is not aborted here; the cancelled flag on the request failure alone
    // decides the outcome.
    const cancelled = new HttpRequestFailure('cancelled', {
      request: { method: 'POST', baseUrl: 'https://x', path: '/', query: {}, headers: {}, responseType: 'stream', extra: {} },
      cancelled: true,
    });
    const { step } = stepWith(() =>
      (async function* () {
        // Yields nothing, so the error is thrown on the first pull.
        yield* [];
        throw cancelled;
      })(),
    );
    expect(await step.terminal).toMatchObject({ outcome: 'cancelled' });
  });

  it('fails a completed step whose variables cannot be committed', async () => {
    // The reply has already been stored as completed when the commit rejects. The step then
    // overwrites that terminal with a failed one but keeps the content "ok".
    const { step } = stepWith(() => streamOf(chunk('ok')), { commit: () => Promise.reject(new TypeError('disk full')) });
    expect(await step.terminal).toMatchObject({
      outcome: 'failed',
      content: 'ok',
      failure: { code: 'variable_commit_failed', message: 'Generation variables could not be committed', details: { errorType: 'TypeError' } },
    });
  });

  it('keeps a failed terminal when the variable commit fails too', async () => {
    const { step } = stepWith(
      () =>
        (async function* () {
          yield* [];
          throw new RangeError('bad');
        })(),
      { commit: () => Promise.reject(new Error('disk full')) },
    );
    // The commit error is dropped because only a completed terminal is replaced, so the RangeError
    // stays the reported cause.
    expect(await step.terminal).toMatchObject({ outcome: 'failed', failure: { code: 'runtime_failed', details: { errorType: 'RangeError', detail: 'bad' } } });
  });

  it('ignores a cancel after the terminal', async () => {
    const { step } = stepWith(() => streamOf(chunk('done')));
    const terminal = await step.terminal;
    step.cancel('late');
    // The first stored terminal wins, and the identity check below shows that no copy has replaced
    // it.
    step.setTerminal({ ...terminal, outcome: 'cancelled' });
    expect(await step.terminal).toBe(terminal);
  });

  it('closes the event stream before the terminal', async () => {
    const { step } = stepWith(() => streamOf(chunk('a')));
    await step.terminal;
    const late = vi.fn();
    // Past events are not replayed to a listener that joins after the stream has closed.
    step.listen(late);
    expect(late).not.toHaveBeenCalled();
  });
});
