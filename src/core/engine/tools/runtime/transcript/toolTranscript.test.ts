/*
 * Tests the two halves of transcript bookkeeping: giving calls canonical ids, and recording bound
 * calls with their outcomes. The id tests use both the random default and a scripted suffix
 * source, so collisions can be forced. The builder tests skip the id factory and bind calls with
 * fixed ids, which keeps the expected records readable.
 */
import { describe, expect, it } from 'vitest';
import { isCanonicalCallId } from '../../../../data/storage/transcript/ToolTranscript.js';
import type { ToolCall } from '../execution/ToolExecutor.js';
import { toolErrorResult, toolSuccessResult } from '../results/ToolCallResult.js';
import { toolError } from '../results/ToolError.js';
import { CanonicalCallIds, randomCallIdSuffix } from './CanonicalCallIds.js';
import { ToolTranscriptBuilder } from './ToolTranscriptBuilder.js';

/**
 * What the transcript holds in place of arguments that are not a JSON object.
 */
const invalidMarker = { $norvInvalidArguments: { message: 'Tool arguments must be a JSON object.' } };

describe('canonical call ids', () => {
  it('gives two calls with the same provider id two fresh canonical ids, never the provider id', () => {
    const ids = new CanonicalCallIds();
    // Both calls are identical, provider id included, so only the factory can tell them apart.
    const calls = [ids.assign({ id: 'call_x', name: 'a', argumentsJson: '{}' }), ids.assign({ id: 'call_x', name: 'a', argumentsJson: '{}' })];
    // The provider's id stays on the call beside the canonical one, as the round trip with the
    // provider still needs it.
    expect(calls.map((call) => call.id)).toEqual(['call_x', 'call_x']);
    expect(new Set(calls.map((call) => call.callId)).size).toBe(2);
    for (const call of calls) expect(call.callId).toMatch(/^call_[A-Za-z0-9_-]{21}$/);
  });

  it('skips taken and malformed suffixes and gives up after 100 in a row', () => {
    // The first assign takes 'dup'. The second skips the repeated 'dup' and the malformed 'bad
    // id!' and lands on 'fresh'. After that the list is empty and the source yields 'dup' forever,
    // so the third uses up its 100 attempts and throws.
    const suffixes = ['dup', 'dup', 'bad id!', 'fresh'];
    const ids = new CanonicalCallIds(() => suffixes.shift() ?? 'dup');
    const call = { id: 'p', name: 'a', argumentsJson: '{}' };
    expect([ids.assign(call).callId, ids.assign(call).callId]).toEqual(['call_dup', 'call_fresh']);
    expect(() => ids.assign(call)).toThrow('Canonical tool call ID factory did not yield a unique ID');
  });

  // Repeated 50 times because the suffix is random and a single draw would touch only part of the
  // alphabet.
  it('draws default suffixes that make valid ids', () => {
    for (let index = 0; index < 50; index += 1) expect(isCanonicalCallId(`call_${randomCallIdSuffix()}`)).toBe(true);
  });
});

/**
 * Derives the provider id from the canonical one but keeps the two different, so a mix-up between
 * them would show.
 */
const bound = (callId: string, argumentsJson = '{}', name = 'norv_lookup'): ToolCall => ({ id: `p-${callId}`, callId, name, argumentsJson });

describe('ToolTranscriptBuilder', () => {
  it('records each round with calls as a group and marks arguments that are no JSON object', () => {
    const builder = new ToolTranscriptBuilder();
    expect(builder.snapshot()).toEqual([]);
    // The first three fail in different ways: valid JSON that is an array, text that does not
    // parse, and an empty string. Only '{}' is kept as arguments.
    builder.bindRound([bound('call_1', '[]'), bound('call_2', 'not json'), bound('call_3', ''), bound('call_4', '{}')]);
    // A round without calls must leave no empty group, hence the length of 1 below.
    builder.bindRound([]);
    const [group] = builder.snapshot();
    expect(builder.snapshot()).toHaveLength(1);
    expect(group!.map((entry) => entry.call.arguments)).toEqual([invalidMarker, invalidMarker, invalidMarker, {}]);
    expect(group!.every((entry) => entry.output === undefined)).toBe(true);
  });

  // Both are refused while binding, before any result exists; the second shows that duplicates
  // within one round are caught as well.
  it.each([
    ['an unbound call', [{ id: 'p', name: 'a', argumentsJson: '{}' }], 'Unbound tool call'],
    ['a canonical id used twice', [bound('call_1'), bound('call_1')], 'Duplicate canonical tool call ID'],
  ])('refuses %s', (_case, calls, message) => {
    expect(() => new ToolTranscriptBuilder().bindRound(calls)).toThrow(message);
  });

  it('stores outcomes: success content, a message for failures, cancelled for a cancelled call', () => {
    const builder = new ToolTranscriptBuilder();
    const calls = [bound('call_1'), bound('call_2'), bound('call_3')];
    builder.bindRound(calls);
    // Copies the identity of the call, since complete() compares id, callId and name before it
    // stores anything.
    const common = (call: ToolCall) => ({ id: call.id, callId: call.callId!, name: call.name, durationMicros: 1 });
    builder.complete(calls[0]!, toolSuccessResult({ ...common(calls[0]!), content: { found: true } }));
    // The empty message is deliberate: the stored content must show the fallback text instead.
    builder.complete(calls[1]!, toolErrorResult({ ...common(calls[1]!), error: toolError({ kind: 'internalError', message: '' }) }));
    builder.complete(calls[2]!, toolErrorResult({ ...common(calls[2]!), error: toolError({ kind: 'cancelled', message: 'stopped' }) }));
    expect(builder.snapshot()[0]!.map((entry) => entry.output)).toEqual([
      { type: 'output', callId: 'call_1', status: 'success', content: { found: true } },
      { type: 'output', callId: 'call_2', status: 'error', content: { message: 'Tool execution failed' } },
      { type: 'output', callId: 'call_3', status: 'cancelled', content: { message: 'stopped' } },
    ]);
  });

  // Each row gives the result's identity, whether the call is completed once beforehand, and the
  // expected message. Each row breaks a single rule and meets those checked before it, so it
  // reaches the check it names.
  it.each([
    ['twice', (call: ToolCall) => ({ id: call.id, callId: call.callId!, name: call.name }), true, 'Tool call already completed'],
    ['with a result of another tool', (call: ToolCall) => ({ id: call.id, callId: call.callId!, name: 'other' }), false, 'Tool result does not belong to the staged call'],
    ['with a result of another canonical id', (call: ToolCall) => ({ id: call.id, callId: 'call_9', name: call.name }), false, 'Tool call and result must share canonical identity'],
    ['a call never bound', () => ({ id: 'p-call_8', callId: 'call_8', name: 'norv_lookup' }), false, 'Tool call was not staged'],
  ])('refuses completing %s', (_case, identity, completeFirst, message) => {
    const builder = new ToolTranscriptBuilder();
    const call = bound('call_1');
    builder.bindRound([call]);
    const result = (ids: { id: string; callId: string; name: string }) => toolSuccessResult({ ...ids, durationMicros: 1, content: null });
    if (completeFirst) builder.complete(call, result(identity(call)));
    // The unbound case needs a call that matches its result in id, callId and name; otherwise an
    // identity check would throw before the lookup.
    const target = message === 'Tool call was not staged' ? bound('call_8') : call;
    expect(() => builder.complete(target, result(identity(call)))).toThrow(message);
  });

  it('cuts a huge output to the transcript budget', () => {
    const builder = new ToolTranscriptBuilder();
    const call = bound('call_1');
    builder.bindRound([call]);
    // As JSON the text takes 300,002 bytes with its quotes, so it must be cut to stay within
    // 262,144.
    builder.complete(call, toolSuccessResult({ id: call.id, callId: 'call_1', name: call.name, durationMicros: 1, content: 'x'.repeat(300_000) }));
    const content = builder.snapshot()[0]![0]!.output!.content as string;
    // Measured on the encoded JSON, quotes included, because the budget covers that form and not
    // the bare text.
    expect(Buffer.byteLength(JSON.stringify(content))).toBeLessThanOrEqual(262_144);
  });
});
