/*
 * Feeds rounds of output chunks to a usage tracker under a hand-driven clock and checks what its
 * four sinks receive. The tracker sees a round by wrapping its stream, so the tests first drain
 * each stream through observe and then call finish, which is when the sinks are checked. One
 * tracker spans all rounds of a generation, so times and token sums carry over from round to
 * round.
 */
import { describe, expect, it } from 'vitest';
import { initEndpoint, type EndpointInit } from '../../../data/schema/records/Endpoint.js';
import { AppLogger, type LogRecord } from '../../../platform/logging/AppLogger.js';
import { tokenUsage } from '../../providers/codec/ProviderTokenUsage.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import type { HttpRequestOptions } from '../../providers/transport/HttpRequestOptions.js';
import { initGenerationUsageRecorder } from '../../prompt/request/ChatCallHandle.js';
import type { ChatRequestContext } from '../../prompt/request/ChatRequestContext.js';
import { GenerationUsageTracker, type GenerationUsageSinks } from './GenerationUsageTracker.js';
import type { LlmOutputChunk } from './LlmOutputChunk.js';

/**
 * Only these fields are filled and the cast hides the rest, so any other context field reads as
 * undefined here. The 42 comes back as the first argument of updateCtxlogUsage.
 */
const context = { createdAt: 42, conversationId: 1, runType: 'reply', character: { id: 3, name: 'Ann', nickname: '' } } as unknown as ChatRequestContext;

/**
 * Builds a tracker whose clock starts at 1000 and moves only through advance. Sink calls are
 * collected in calls and log records in logged; failing names one sink that throws.
 */
function tracked(options: { stream?: boolean; endpoint?: Partial<EndpointInit>; failing?: keyof GenerationUsageSinks } = {}) {
  let clock = 1000;
  const calls: Record<keyof GenerationUsageSinks, unknown[]> = { countGeneration: [], reportCompletionTelemetry: [], recordUsageSample: [], updateCtxlogUsage: [] };
  const sink =
    (name: keyof GenerationUsageSinks) =>
    (...args: unknown[]) => {
      // Throwing before the push leaves the failing sink's list empty.
      if (options.failing === name) throw new Error(`${name} is down`);
      // A lone argument is stored bare and several as an array, which is why the context log is
      // compared with [[42, usage]] and the other sinks with plain objects.
      calls[name].push(args.length === 1 ? args[0] : args);
    };
  const sinks: GenerationUsageSinks = {
    countGeneration: sink('countGeneration'),
    reportCompletionTelemetry: sink('reportCompletionTelemetry'),
    recordUsageSample: sink('recordUsageSample'),
    updateCtxlogUsage: sink('updateCtxlogUsage'),
  };
  const logged: LogRecord[] = [];
  const endpoint = initEndpoint({ name: 'Main', secret: 'k', model: 'gpt', platform: 'openai', apiUrl: '', ...options.endpoint });
  // startedAt is overwritten with the test clock's 1000, so durations are measured on the same
  // clock that advance moves.
  const recorder = { ...initGenerationUsageRecorder({ endpoint: () => endpoint, runType: 'reply', stream: options.stream ?? true, context }), startedAt: clock };
  const tracker = new GenerationUsageTracker({ recorder, sinks, logger: new AppLogger('all', (record) => logged.push(record)), now: () => clock });
  return { tracker, calls, logged, advance: (ms: number) => (clock += ms) };
}

/**
 * The empty defaults carry no content, so a chunk counts as content only through the fields a case
 * adds.
 */
const chunk = (fields: Partial<LlmOutputChunk>): LlmOutputChunk => ({ text: '', parts: [], ...fields });
const usage = (prompt: number, completion: number) => tokenUsage({ promptTokens: prompt, completionTokens: completion }, {});

/**
 * between runs before each chunk is yielded: with a step of 100 ms the first chunk arrives 100 ms
 * after the start and the second at 200. The loop discards the chunks, as reading them is what
 * drives the tracker.
 */
async function observe(tracker: GenerationUsageTracker, chunks: LlmOutputChunk[], between?: () => void): Promise<void> {
  async function* source() {
    for (const next of chunks) {
      between?.();
      yield next;
    }
  }
  for await (const _chunk of tracker.observeRound(source())) void _chunk;
}

describe('the usage of a generation', () => {
  // Reasoning and a tool call count as content, so the time is 100. Usage alone does not, so the
  // time is that of the following "Hi", 200.
  it.each([
    ['reasoning', chunk({ reasoning: 'Thinking' }), 100],
    ['a tool call', chunk({ parts: [{ type: 'toolCall', call: { id: 'a', name: 'f', argumentsJson: '{}' } }] }), 100],
    ['usage alone', chunk({ usage: usage(1, 1) }), 200],
  ])('takes the first content time from the first chunk with content (first chunk: %s)', async (_name, first, expected) => {
    const { tracker, calls, advance } = tracked();
    await observe(tracker, [first, chunk({ text: 'Hi' })], () => advance(100));
    tracker.finish();
    expect(calls.recordUsageSample[0]).toMatchObject({ firstContentMs: expected });
  });

  it('sums the usage of the rounds and writes it to the context log', async () => {
    const { tracker, calls } = tracked();
    // Chunks hold the round's state so far, so the later usage replaces the earlier one: this
    // round counts 100 and 20, not 200 and 30. With the next round that makes 100 + 150 = 250
    // prompt and 20 + 30 = 50 completion tokens.
    await observe(tracker, [chunk({ text: 'a', usage: usage(100, 10) }), chunk({ text: 'ab', usage: usage(100, 20) })]);
    await observe(tracker, [chunk({ text: 'c', usage: usage(150, 30) })]);
    tracker.finish();
    expect(tracker.totalUsage).toMatchObject({ promptTokens: 250, completionTokens: 50 });
    expect(calls.updateCtxlogUsage).toEqual([[42, expect.objectContaining({ promptTokens: 250, completionTokens: 50 })]]);
  });

  // The first content comes at 400 ms and the end 2000 ms later, 2400 in all. The speed leaves out
  // the wait: 100 tokens over 2 seconds is 50, where the full 2.4 seconds would give about 42. The
  // second round must not reset the first content time.
  it('records the tokens per second of a streamed reply from its first content to its end', async () => {
    const { tracker, calls, advance } = tracked();
    advance(400);
    await observe(tracker, [chunk({ text: 'Hi' })]);
    await observe(tracker, [chunk({ text: 'Hi there', usage: usage(5, 100) })]);
    advance(2000);
    tracker.finish();
    expect(calls.recordUsageSample[0]).toMatchObject({ durationMs: 2400, firstContentMs: 400, tokensPerSecond: 50, characterId: 3, characterName: 'Ann', source: 'reply' });
    expect(calls.reportCompletionTelemetry).toEqual([expect.objectContaining({ durationMs: 2400, firstContentMs: 400 })]);
  });

  // The text arrives whole after 300 ms, which must not be mistaken for a first content time.
  it('records neither first content time nor speed for a reply without streaming', async () => {
    const { tracker, calls, advance } = tracked({ stream: false });
    advance(300);
    await observe(tracker, [chunk({ text: 'Whole', usage: usage(5, 100) })]);
    tracker.finish();
    expect(calls.recordUsageSample[0]).not.toHaveProperty('firstContentMs');
    expect(calls.recordUsageSample[0]).not.toHaveProperty('tokensPerSecond');
  });

  const cancelled = new HttpRequestFailure('Request cancelled', { request: {} as HttpRequestOptions, cancelled: true });
  it.each([
    ['a cancellation', cancelled, 'cancel'],
    ['a failure', new Error('boom'), 'error'],
  ])('counts %s and records nothing else', async (_name, error, outcome) => {
    const { tracker, calls } = tracked();
    await observe(tracker, [chunk({ text: 'a', usage: usage(1, 1) })]);
    tracker.finish(error);
    // The repeated call carries no error, yet it must not add a success: the count keeps the first
    // outcome, and the other sinks stay empty although usage was observed.
    tracker.finish();
    expect(calls.countGeneration).toEqual([expect.objectContaining({ outcome })]);
    expect([calls.recordUsageSample, calls.reportCompletionTelemetry, calls.updateCtxlogUsage]).toEqual([[], [], []]);
  });

  // The first row also sets a URL but expects none, because its platform has its own. In the
  // second, port and path survive while the credentials and the key are cut, so they do not reach
  // the count.
  it.each([
    ['a platform with its own URL', { platform: 'openai', apiUrl: 'https://user:pw@api.example/v1?key=s' }, undefined],
    ['a custom URL, without its user info, query and fragment', { platform: 'openai_protocol', apiUrl: 'https://user:pw@llm.example:8443/v1?key=secret#x' }, 'https://llm.example:8443/v1'],
  ])('names the API URL in the count only for %s', (_name, endpoint, apiUrl) => {
    const { tracker, calls } = tracked({ endpoint });
    tracker.finish();
    expect((calls.countGeneration[0] as { apiUrl?: string }).apiUrl).toBe(apiUrl);
  });

  it.each<keyof GenerationUsageSinks>(['countGeneration', 'reportCompletionTelemetry', 'recordUsageSample', 'updateCtxlogUsage'])(
    'logs a failing %s and still reports to the others',
    async (failing) => {
      const { tracker, calls, logged } = tracked({ failing });
      // Text, usage and an end without error make all four sinks due a call, so an empty list
      // among the others would mean that the failing one had stopped them.
      await observe(tracker, [chunk({ text: 'a', usage: usage(1, 1) })]);
      expect(() => tracker.finish()).not.toThrow();
      expect(logged).toEqual([expect.objectContaining({ level: 'error', error: expect.objectContaining({ message: `${failing} is down` }) })]);
      const others = Object.entries(calls).filter(([name]) => name !== failing);
      for (const [, received] of others) expect(received).toHaveLength(1);
    },
  );
});
