/*
 * Checks the two steps that guard a tool's write: looking up whether its group must ask, and
 * asking the user. The first part reads flags from rendering settings, starting from the defaults.
 * The second runs confirmationAccepted against a mocked context and channel, and watches both the
 * returned answer and what happens to the paused deadline. A pause must end in exactly one of
 * resume or release, whichever way the question ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../../common/json/JsonValue.js';
import { newRenderingSettings } from '../../../data/schema/records/RenderingSettings.js';
import { ToolCancellationSignal } from '../runtime/execution/ToolCancellationSignal.js';
import type { ToolExecutionContext } from '../runtime/execution/ToolExecutor.js';
import { confirmationAccepted } from './confirmationAccepted.js';
import { confirmationFlagOf } from './confirmationFlags.js';
import type { HostInteractionChannel, HostRequestOutcome } from './HostInteractionChannel.js';

describe('confirmationFlagOf', () => {
  const defaults = newRenderingSettings();

  // By default just the library groups ask. False and undefined are different answers: false means
  // a switch exists and is off, undefined means no switch governs the group, and toBe tells them
  // apart.
  it.each([
    ['character', true],
    ['persona', true],
    ['preset', true],
    ['lorebook', true],
    ['regex', true],
    ['chat_theme', true],
    ['memory', false],
    ['messages', false],
    ['chat', false],
    ['image-generation', false],
    ['tts', false],
    ['file', undefined],
    ['variables', undefined],
    ['web_fetch', undefined],
  ])('with default settings a %s write asks: %s', (group, asks) => {
    expect(confirmationFlagOf(group, defaults)).toBe(asks);
  });

  it('turns on memory, message and chat confirmations with the session memory switch alone', () => {
    // Both switches behind these three groups are off by default, and either one turns asking on,
    // so setting one is enough. The tts group reads another switch and stays false.
    const settings = { ...defaults, confirmSessionMemoryWrite: true };
    expect(['memory', 'messages', 'chat'].map((group) => confirmationFlagOf(group, settings))).toEqual([true, true, true]);
    expect(confirmationFlagOf('tts', settings)).toBe(false);
  });
});

describe('confirmationAccepted', () => {
  // Builds a fresh pause, context and channel per test, so call counts never carry over. The
  // channel answers at once with the given outcome.
  function setUp(outcome: HostRequestOutcome) {
    const pause = { resume: vi.fn(), release: vi.fn() };
    const context: ToolExecutionContext = {
      callId: 'call_a',
      conversationId: 7,
      loopSignal: new ToolCancellationSignal(),
      callSignal: new ToolCancellationSignal(),
      pauseDeadline: vi.fn(() => pause),
      runId: 'run-1',
      generationId: 'gen-1',
    };
    const channel: HostInteractionChannel = { request: vi.fn(() => Promise.resolve(outcome)) };
    return { pause, context, channel };
  }

  it('allows without asking when the flag is off', async () => {
    // The channel would cancel if it were asked, so a result of true can come only from the early
    // return for a flag that is off.
    const { context, channel } = setUp({ status: 'cancelled' });
    await expect(confirmationAccepted(false, context, 'Allow?', channel)).resolves.toBe(true);
    expect(channel.request).not.toHaveBeenCalled();
    expect(context.pauseDeadline).not.toHaveBeenCalled();
  });

  it('asks with the question, pauses the deadline and resumes it when the user accepts', async () => {
    const { pause, context, channel } = setUp({ status: 'answered', value: { accepted: true } });
    await expect(confirmationAccepted(true, context, 'Allow creating persona *Ann*?', channel)).resolves.toBe(true);
    expect(channel.request).toHaveBeenCalledWith({ kind: 'confirmation', callId: 'call_a', payload: { message: 'Allow creating persona *Ann*?' } });
    // Resuming matters here because the accepted write still has to run under the call's deadline.
    expect(pause.resume).toHaveBeenCalledOnce();
    expect(pause.release).not.toHaveBeenCalled();
  });

  // Each row breaks the acceptance check at a different point: the status, a missing field, a
  // string where strict comparison wants the boolean, a plain false, and a value that is not an
  // object. Loosening the check to truthiness would let the text "true" through.
  it.each<[string, HostRequestOutcome]>([
    ['a cancelled request', { status: 'cancelled' }],
    ['an answer without "accepted"', { status: 'answered', value: {} }],
    ['"accepted" as the text "true"', { status: 'answered', value: { accepted: 'true' } }],
    ['"accepted" false', { status: 'answered', value: { accepted: false } }],
    ['a bare true', { status: 'answered', value: true as JsonValue }],
  ])('refuses on %s and releases the pause', async (_case, outcome) => {
    const { pause, context, channel } = setUp(outcome);
    await expect(confirmationAccepted(true, context, 'Allow?', channel)).resolves.toBe(false);
    expect(pause.release).toHaveBeenCalledOnce();
    expect(pause.resume).not.toHaveBeenCalled();
  });

  // The release happens in a finally block while accepted is still false, so a rejected request
  // takes the same path as a refusal and the error still reaches the caller.
  it('releases the pause when the channel fails, and lets the failure through', async () => {
    const { pause, context } = setUp({ status: 'cancelled' });
    const channel: HostInteractionChannel = { request: () => Promise.reject(new Error('screen gone')) };
    await expect(confirmationAccepted(true, context, 'Allow?', channel)).rejects.toThrow('screen gone');
    expect(pause.release).toHaveBeenCalledOnce();
  });
});
