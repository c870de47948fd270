/*
 * Checks how a load balancer chooses among members, commits to one and counts the generation, with
 * in-memory members in place of real sessions. executor wires a list of fakes into a
 * LoadBalancerExecutor and records which attempts were picked and what was counted; read drains a
 * round and returns its texts with any failure. The turning point in these cases is the first
 * content: before it a failing member can be replaced, after it the failure reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { initEndpoint, type Endpoint } from '../../../data/schema/records/Endpoint.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import { tokenUsage } from '../../providers/codec/ProviderTokenUsage.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import type { HttpRequestOptions } from '../../providers/transport/HttpRequestOptions.js';
import { initGenerationUsageRecorder } from '../../prompt/request/ChatCallHandle.js';
import type { ChatRequestContext } from '../../prompt/request/ChatRequestContext.js';
import { SessionInvalidError, type GenerationSession, type RoundRequest } from './GenerationSession.js';
import { GenerationUsageTracker } from './GenerationUsageTracker.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';
import { exhaustedMessage, LoadBalancerAttempt, LoadBalancerExecutor } from './LoadBalancerExecutor.js';

/**
 * Empty text gives no parts, so `chunk('')` does not count as content, even with usage added
 * through `fields`. The extra fields are spread last and can override text and parts.
 */
const chunk = (text: string, fields: Partial<LlmOutputChunk> = {}): LlmOutputChunk => ({ text, parts: text === '' ? [] : [{ type: 'text', text }], ...fields });

/** A member that streams its chunks, then fails when a failure is given. */
class FakeMember implements GenerationSession {
  /**
   * Gets its own length pushed per round, so two rounds on the same member read [0, 1].
   */
  readonly rounds: number[] = [];
  /**
   * One entry per finish call: [undefined] means finished exactly once, without an error.
   */
  finishedWith: unknown[] = [];
  readonly endpoint: Endpoint;

  constructor(
    name: string,
    readonly chunks: LlmOutputChunk[],
    readonly failure?: unknown,
  ) {
    this.endpoint = initEndpoint({ name, secret: '', model: `${name}-model`, platform: 'openai', apiUrl: '' });
  }

  runRound(): Promise<AsyncIterable<LlmOutputChunk>> {
    this.rounds.push(this.rounds.length);
    // Copied out first because the generator function below has its own `this`.
    const { chunks, failure } = this;
    async function* stream() {
      for (const next of chunks) yield next;
      // Thrown while the stream is read, not by runRound, whose promise resolves even for a broken
      // member. The balancer has to read ahead to notice the failure.
      if (failure !== undefined) throw failure;
    }
    return Promise.resolve(stream());
  }

  finish(error?: unknown): Promise<void> {
    this.finishedWith.push(error);
    return Promise.resolve();
  }

  activeEndpoint(): Endpoint {
    return this.endpoint;
  }
}

const router = initEndpoint({ name: 'Router', secret: '', model: '', platform: 'load_balancer', apiUrl: 'nrv://norv/load_balancers/1' });
const round: RoundRequest = { transcripts: [], tools: [] };

/**
 * An Error in the list stands for a member that cannot even be opened: its pick rejects. The
 * attempt count defaults to one per member, and a smaller number leaves the later members untried.
 */
function executor(members: (FakeMember | Error)[], attemptCount = members.length) {
  const counted: { model: string }[] = [];
  const picked: number[] = [];
  const context = { createdAt: 1, runType: 'reply', character: { id: 0, name: '' } } as unknown as ChatRequestContext;
  const lb = new LoadBalancerExecutor({
    routerEndpoint: router,
    attemptCount,
    pickCandidate: (attempt) => {
      picked.push(attempt);
      const member = members[attempt];
      return member instanceof FakeMember ? Promise.resolve(member) : Promise.reject(member ?? new Error('no member'));
    },
    // The endpoint arrives as a function that the tracker calls only on finish, so the count names
    // the member that served and not the router.
    trackUsage: (endpoint) =>
      new GenerationUsageTracker({
        recorder: initGenerationUsageRecorder({ endpoint, runType: 'reply', stream: true, context }),
        sinks: { countGeneration: (count) => counted.push(count), reportCompletionTelemetry: () => undefined, recordUsageSample: () => undefined, updateCtxlogUsage: () => undefined },
        logger: new AppLogger('off'),
      }),
  });
  return { lb, counted, picked };
}

async function read(lb: GenerationSession, request = round): Promise<{ texts: string[]; error?: unknown }> {
  const texts: string[] = [];
  try {
    for await (const next of await lb.runRound(request)) texts.push(next.text);
  } catch (error) {
    return { texts, error };
  }
  return { texts };
}

describe('a load-balanced round', () => {
  it('drops a member that fails before any content and delivers none of its chunks', async () => {
    // Two chunks without content, one of them carrying usage, come before the failure. Were they
    // delivered, the texts below would begin with two empty strings.
    const broken = new FakeMember('broken', [chunk(''), chunk('', { usage: tokenUsage({ promptTokens: 1 }, {}) })], new Error('reset'));
    const good = new FakeMember('good', [chunk('Hel'), chunk('Hello')]);
    const { lb } = executor([broken, good]);
    expect(await read(lb)).toEqual({ texts: ['Hel', 'Hello'] });
    // The dropped member is finished with its own failure, not left open.
    expect(broken.finishedWith).toEqual([expect.objectContaining({ message: 'reset' })]);
    expect(lb.activeEndpoint()).toBe(good.endpoint);
  });

  it('fails with the member that failed after its first text, trying no other', async () => {
    const half = new FakeMember('half', [chunk('Hal')], new Error('cut'));
    const spare = new FakeMember('spare', [chunk('Whole')]);
    const { lb, picked } = executor([half, spare]);
    const outcome = await read(lb);
    // The text already delivered cannot be taken back, so a second member would start another
    // reply after 'Hal'.
    expect(outcome).toMatchObject({ texts: ['Hal'], error: { message: 'cut' } });
    expect(picked).toEqual([0]);
  });

  it('commits a member whose round ends without content and delivers all its chunks', async () => {
    const quiet = new FakeMember('quiet', [chunk(''), chunk('')]);
    const { lb } = executor([quiet, new FakeMember('next', [chunk('x')])]);
    // Ending normally is success even with no content: the chunks held back are released and the
    // second member is not tried.
    expect(await read(lb)).toEqual({ texts: ['', ''] });
    expect(lb.activeEndpoint()).toBe(quiet.endpoint);
  });

  it('runs a later round straight on the committed member', async () => {
    const broken = new FakeMember('broken', [], new Error('down'));
    const good = new FakeMember('good', [chunk('a')]);
    const { lb, picked } = executor([broken, good]);
    await read(lb);
    await read(lb);
    // Both picks belong to the first round; the second goes to the committed member without
    // picking again.
    expect(picked).toEqual([0, 1]);
    expect(good.rounds).toEqual([0, 1]);
  });

  it('makes exactly one attempt when the balancer allows no retries', async () => {
    // Two members but an attempt count of 1: the healthy second one must stay untouched.
    const { lb, picked } = executor([new FakeMember('only', [], new Error('down')), new FakeMember('never', [chunk('x')])], 1);
    expect((await read(lb)).error).toMatchObject({ message: 'down' });
    expect(picked).toEqual([0]);
  });

  it('raises the last failure when every member fails, and its own error when there was none', async () => {
    // Both picks reject, and the failure of the later attempt is the one raised.
    expect((await read(executor([new Error('first'), new Error('second')]).lb)).error).toMatchObject({ message: 'second' });
    // Zero attempts leave no failure to pass on, so the balancer raises an endpoint error of its
    // own.
    expect((await read(executor([], 0).lb)).error).toMatchObject({ kind: 'noAvailableEndpoint', errorDetails: exhaustedMessage });
  });

  it('never retries a cancellation', async () => {
    const cancelled = new HttpRequestFailure('Request cancelled', { request: {} as HttpRequestOptions, cancelled: true });
    const { lb, picked } = executor([new FakeMember('a', [], cancelled), new FakeMember('b', [chunk('x')])]);
    // The identical object comes back, so the cancellation is not wrapped on its way to the
    // caller.
    expect((await read(lb)).error).toBe(cancelled);
    const stopped = new AbortController();
    stopped.abort(new Error('user stopped'));
    const second = executor([new FakeMember('c', [chunk('x')])]);
    // A signal aborted beforehand stops the round before any member is picked, and its abort
    // reason becomes the error.
    expect((await read(second.lb, { ...round, signal: stopped.signal })).error).toMatchObject({ message: 'user stopped' });
    // One pick for the member that was cancelled while running, none for the round that was
    // stopped in advance.
    expect([picked, second.picked]).toEqual([[0], []]);
  });
});

describe('finishing a load-balanced generation', () => {
  it('finishes the serving member and counts the usage once, against it', async () => {
    const good = new FakeMember('good', [chunk('a')]);
    const { lb, counted } = executor([new FakeMember('broken', [], new Error('down')), good]);
    await read(lb);
    const first = lb.finish();
    expect(lb.finish()).toBe(first);
    await first;
    expect(good.finishedWith).toEqual([undefined]);
    // Exactly one count although two members were tried: the failed attempt adds none of its own.
    expect(counted).toEqual([expect.objectContaining({ model: 'good-model', outcome: 'ok' })]);
    await expect(lb.runRound(round)).rejects.toBeInstanceOf(SessionInvalidError);
  });

  it('writes an attempt to the log once, after its session is finished, with the failure it ended with', async () => {
    const inner = new FakeMember('member', []);
    const saved: unknown[] = [];
    // Stores how often the inner session had been finished when the log was written; 1 proves that
    // finishing comes before saving.
    const attempt = new LoadBalancerAttempt({ inner, saveLog: (failure) => saved.push([inner.finishedWith.length, failure]) });
    const failure = new Error('down');
    // The second call overlaps the first and carries no error. It must neither save again nor
    // replace the failure, so the single entry is [1, failure].
    await Promise.all([attempt.finish(failure), attempt.finish()]);
    expect(saved).toEqual([[1, failure]]);
    expect(attempt.activeEndpoint()).toBe(inner.endpoint);
  });
});
