/*
 * Checks the two forms a tool result takes: the reduced one replayed to the model and the fuller
 * one written to the trace. Both start from the same shared fixtures, one success and one failure,
 * so the differences in fields and ids come from the conversion alone.
 */
import { describe, expect, it } from 'vitest';
import type { RoundTranscript, ToolCallResult } from './toolRecords.js';
import { roundToolErrorJson, roundTranscriptTrace, toPriorRound, toRoundToolResult, toolResultTrace } from './roundRecords.js';

/**
 * The two ids differ on purpose, to show which one a conversion picks. The 1999 microseconds tell
 * cutting from rounding: the trace must give 1 ms, not 2.
 */
const common = { id: 'call_1', callId: 'call_canonical', name: 'lookup', truncated: false, durationMicros: 1999, hadSideEffect: false, artifacts: [] };
const result = (fields: Partial<ToolCallResult>): ToolCallResult => ({ ...common, status: 'success', content: { answer: 42 }, ...fields }) as ToolCallResult;

const failed: ToolCallResult = { ...common, status: 'error', error: { kind: 'resourceNotFound', message: 'No such page', details: {} } };

describe('tool results handed to the model', () => {
  it.each([
    ['a success keeps its content and has no error, under the provider\'s call id', result({}), { callId: 'call_1', name: 'lookup', status: 'success', content: { answer: 42 } }],
    ['a failure carries its code and message, not its content', failed, { callId: 'call_1', name: 'lookup', status: 'error', error: { code: 'resource_not_found', message: 'No such page', details: {} } }],
  ])('%s', (_name, given, expected) => {
    // Strict equality also rejects keys whose value is undefined, so a leftover error or content
    // key would fail here.
    expect(toRoundToolResult(given)).toStrictEqual(expected);
  });

  it.each([
    [{}, { code: 'c', message: 'm' }],
    [{ page: 3 }, { code: 'c', message: 'm', details: { page: 3 } }],
  ])('writes an error with details %j as %j', (details, expected) => {
    // With empty details the key itself must be absent, which a looser comparison with undefined
    // would not notice.
    expect(roundToolErrorJson({ code: 'c', message: 'm', details })).toStrictEqual(expected);
  });

  it('replays a transcript without its index, and without a continuation it never had', () => {
    // The transcript has neither reasoning nor continuation, so the replay must omit both keys,
    // while the trace writes them as null and false.
    const transcript: RoundTranscript = { index: 4, assistantContent: 'Let me look.', calls: [{ id: 'call_1', name: 'lookup', argumentsJson: '{}' }], results: [failed] };
    expect(toPriorRound(transcript)).toStrictEqual({
      assistantContent: 'Let me look.',
      calls: [{ id: 'call_1', name: 'lookup', argumentsJson: '{}' }],
      results: [toRoundToolResult(failed)],
    });
    expect(roundTranscriptTrace(transcript)).toMatchObject({ index: 4, hasProviderContinuation: false, reasoning: null });
  });
});

describe('the trace of a tool result', () => {
  it('gives the duration in whole milliseconds and the error in its JSON form', () => {
    expect(toolResultTrace(failed)).toMatchObject({ durationMs: 1, status: 'error', error: { code: 'resource_not_found', message: 'No such page' } });
    expect(toolResultTrace(result({}))).toMatchObject({ error: null });
  });
});
