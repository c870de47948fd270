import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../common/json/JsonValue.js';
import { GenerationHookHost, type ContentMasking, type HookAnswer, type HookRequest, type HookTarget } from './GenerationHookHost.js';

// Masks code spans as ⟦n⟧ and fails to restore when a placeholder went missing, like the real masking.
const masking: ContentMasking = {
  mask(text) {
    const spans: string[] = [];
    // `push` returns the new length, so subtracting one gives the span's index: "hi `x`" becomes
    // "hi ⟦0⟧".
    const masked = text.replace(/`[^`]*`/g, (span) => `⟦${spans.push(span) - 1}⟧`);
    return {
      text: masked,
      restore: (answer) => (spans.every((_, index) => answer.includes(`⟦${index}⟧`)) ? answer.replace(/⟦(\d+)⟧/g, (_, index: string) => spans[Number(index)]!) : undefined),
    };
  },
};

/**
 * The user's message, with character id 0, comes before a character's, so the latest user message
 * is not simply the last one in the list.
 */
const values = (messages: JsonObject[] = [{ id: 1, characterId: 0, content: 'hi `x`' }, { id: 2, characterId: 5, content: 'yo' }]): JsonObject => ({
  generationId: 9,
  source: 'reply',
  messages,
});

/**
 * Registers the fake page for conversation 3 before the session begins, and records each request
 * before answering it, so calls that never get an answer are counted too.
 */
function setup(answer: (request: HookRequest) => Promise<HookAnswer>) {
  const host = new GenerationHookHost({ masking, successTimeoutMs: 1000 });
  const requests: HookRequest[] = [];
  const abandoned: HookRequest[] = [];
  const target: HookTarget = {
    callHook: (request) => {
      requests.push(request);
      return answer(request);
    },
    abandonHook: (request) => abandoned.push(request),
  };
  host.register(3, target);
  return { host, requests, abandoned, session: host.beginSession({ conversationId: 3, values: values() }) };
}

/**
 * Plays a silent page: the promise never settles, so the wait must be ended by the host or the
 * session.
 */
const never = () => new Promise<HookAnswer>(() => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('prepare', () => {
  it('sends the latest user message masked and restores the answer', async () => {
    // The page sees "hi ⟦0⟧" and adds the mark; restoring then gives "hi `x`!".
    const { session, requests } = setup(async (request) => ({ content: `${request.content}!`, extras: ['patch'] }));
    expect(await session.prepare()).toEqual({ values: { latestUserContent: 'hi `x`!' }, extras: ['patch'] });
    expect(requests[0]).toMatchObject({ phase: 'prepare', content: 'hi ⟦0⟧', info: { generationId: 9, conversationId: 3, source: 'reply' } });
  });

  it.each([
    ['the answer lost a placeholder', async () => ({ content: 'rewritten', extras: [] })],
    ['the page failed', () => Promise.reject(new Error('script error'))],
  ])('keeps the original text when %s', async (_label, answer) => {
    const { session } = setup(answer);
    expect((await session.prepare()).values).toEqual({ latestUserContent: 'hi `x`' });
  });

  it.each([
    ['no page target', { conversationId: 4, values: values() }],
    ['no integer generation id', { conversationId: 3, values: { ...values(), generationId: 'x' } }],
    ['no user message', { conversationId: 3, values: values([{ characterId: 5, content: 'yo' }]) }],
  ])('changes nothing without %s', async (_label, payload) => {
    // The page would never answer, so the result below can only arrive if no call was waited for.
    const { host, requests } = setup(never);
    expect(await host.beginSession(payload).prepare()).toEqual({ values: {}, extras: [] });
    expect(requests).toEqual([]);
  });

  it('waits for a silent page until the session is cancelled, then goes on with the user text', async () => {
    vi.useFakeTimers();
    const { host, session, abandoned } = setup(never);
    const prepared = session.prepare();
    // Ten minutes is far beyond the 1000 ms limit given to the host, which shows that this limit
    // does not end the prepare phase.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(host.pendingCalls).toBe(1);
    // Cancelling settles the waiting call with the original text and also tells the page that the
    // call was abandoned.
    session.cancel();
    expect((await prepared).values).toEqual({ latestUserContent: 'hi `x`' });
    expect(host.pendingCalls).toBe(0);
    expect(abandoned).toHaveLength(1);
  });
});

describe('success', () => {
  const reply = { status: 'completed', content: 'Hello `code`', reasoning: 'because' };

  it('replaces the content with the restored answer', async () => {
    // The replacement works on the masked text, "Hello ⟦0⟧", so the code span returns untouched
    // behind the new word.
    const { session } = setup(async (request) => ({ content: request.content.replace('Hello', 'Howdy'), extras: [] }));
    expect((await session.success(reply)).values).toEqual({ ...reply, content: 'Howdy `code`' });
  });

  it('returns the reply unchanged after the time-out of a silent page', async () => {
    vi.useFakeTimers();
    const { host, session, abandoned } = setup(never);
    const done = session.success(reply);
    // Moves the clock by exactly the success time-out set in `setup`.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await done).values).toEqual(reply);
    expect(host.pendingCalls).toBe(0);
    expect(abandoned).toHaveLength(1);
  });

  it('runs once per session', async () => {
    const { session, requests } = setup(async () => ({ content: 'New ⟦0⟧', extras: [] }));
    expect((await session.success(reply)).values.content).toBe('New `code`');
    // The second call gets its own input back without asking the page, as the single recorded
    // request confirms.
    expect((await session.success(reply)).values).toEqual(reply);
    expect(requests).toHaveLength(1);
  });

  it('keeps the reply when the page answers with nothing', async () => {
    // An empty answer counts as no answer, so it cannot blank out the reply.
    const { session } = setup(async () => ({ content: '', extras: [] }));
    expect((await session.success(reply)).values).toEqual(reply);
  });
});

describe('page registrations', () => {
  it('ends the calls of a page that a newer page of the chat replaced, and keeps the newer page on the old one leaving', async () => {
    const { host, session } = setup(never);
    // Replaces the page that `setup` registered for the same conversation.
    const unregisterFirst = host.register(3, { callHook: never });
    const prepared = session.prepare();
    const second: HookTarget = { callHook: async (request) => ({ content: `${request.content}?`, extras: [] }) };
    // Registering the second page is what ends the waiting call, which settles with the original
    // text.
    const unregisterSecond = host.register(3, second);
    expect((await prepared).values).toEqual({ latestUserContent: 'hi `x`' });
    // The first page leaves after it was replaced. Its late call must not remove the second page,
    // whose question mark still shows up in the next session.
    unregisterFirst();
    expect((await host.beginSession({ conversationId: 3, values: values() }).prepare()).values).toEqual({ latestUserContent: 'hi `x`?' });
    unregisterSecond();
  });

  it('ends a page’s waiting calls when it unregisters', async () => {
    const host = new GenerationHookHost({ masking });
    const unregister = host.register(3, { callHook: never });
    const prepared = host.beginSession({ conversationId: 3, values: values() }).prepare();
    // Nothing else would end this call, as the page never answers and the session is not
    // cancelled.
    unregister();
    expect((await prepared).values).toEqual({ latestUserContent: 'hi `x`' });
  });

  it('refuses a registration after disposal', () => {
    const host = new GenerationHookHost({ masking });
    host.dispose();
    expect(() => host.register(3, { callHook: never })).toThrow('GenerationHookHost is disposed');
  });
});
