/*
 * Drives the registry and its notifiers with a host that records what the page would receive. A
 * test takes a registry from setup, asks it for a message's notifier, calls that notifier and
 * inspects the recorded events. Delivery that fails is checked through the log instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { GenerationEventRegistry, type GenerationEventHost, type GenerationMessage } from './GenerationEventRegistry.js';

/**
 * A fixed time lets the payload's "at" be compared exactly.
 */
const at = new Date('2026-03-01T10:00:00.000Z');

/**
 * The host is registered under 7 whatever "shown" is, so setup(8) finds a host but fails the check
 * of the shown conversation.
 */
function setup(shown: number | undefined = 7) {
  const sent: [string, JsonObject][] = [];
  const log = { error: vi.fn() };
  const registry = new GenerationEventRegistry({ log, now: () => at });
  const host: GenerationEventHost = {
    shownConversationId: () => shown,
    sendPageEvent: async (event, payload) => {
      sent.push([event, payload]);
    },
  };
  registry.registerHost(7, host);
  return { registry, sent, log };
}

/**
 * An argument replaces the default metadata as a whole, so message({ generationId: 1.5 }) has no
 * source either.
 */
const message = (metadata: GenerationMessage['metadata'] = { generationId: 42, source: 'regeneration' }): GenerationMessage => ({ conversationId: 7, metadata });

describe('GenerationEventNotifier', () => {
  it('sends the error with the generation identity', async () => {
    const { registry, sent } = setup();
    await registry.notifierFor(message()).notifyGenerationError('busy', 'Server busy');
    expect(sent).toEqual([
      ['generation:error', { generationId: 42, chatId: 7, source: 'regeneration', at: at.toISOString(), error: { code: 'busy', message: 'Server busy' } }],
    ]);
  });

  it('sends one event only: an error after a cancellation sends nothing', async () => {
    const { registry, sent } = setup();
    // An unrecognised source is reported as "unknown". The expected partial: true comes from this
    // metadata, since the cancellation below passes no option.
    const notifier = registry.notifierFor(message({ generationId: 1, source: 'nonsense', partial: true }));
    await notifier.notifyGenerationCancelled();
    await notifier.notifyGenerationError('x', 'y');
    expect(sent).toEqual([['generation:cancelled', { generationId: 1, chatId: 7, source: 'unknown', at: at.toISOString(), partial: true }]]);
  });

  it.each([
    ['a message without an integer generation id', setup(), message({ generationId: 1.5 })],
    ['a host that shows another conversation', setup(8), message()],
    ['a disposed registry', (() => {
      const chat = setup();
      chat.registry.dispose();
      return chat;
    })(), message()],
  ])('sends nothing for %s', async (_label, { registry, sent }, target) => {
    // A notifier is handed out even by a disposed registry; the silence comes from deliver, which
    // returns before it calls sendPageEvent.
    await registry.notifierFor(target).notifyGenerationCancelled({ partial: true });
    expect(sent).toEqual([]);
  });

  it('logs a failed delivery instead of failing', async () => {
    const log = { error: vi.fn() };
    const registry = new GenerationEventRegistry({ log });
    // The rejection is caught inside deliver, so the notifier's promise still resolves and one
    // error is logged.
    registry.registerHost(7, { shownConversationId: () => 7, sendPageEvent: () => Promise.reject(new Error('page gone')) });
    await expect(registry.notifierFor(message()).notifyGenerationError('a', 'b')).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledOnce();
  });
});
