/*
 * Checks the path of a tool search from raw argument text to JSON answer. The parser is tested
 * alone with accepted and refused texts, then the executor with stub searches in place of an
 * index, then the conversion of a search result to JSON.
 */
import { describe, expect, it } from 'vitest';
import type { ToolCall } from '../execution/ToolExecutor.js';
import { parseToolSearchArguments, toolSearchExecutor } from './toolSearchExecutor.js';
import { toolSearchResultToJson } from './ToolSearchResult.js';

const call = (argumentsJson: string): ToolCall => ({ id: 'p1', callId: 'call_a', name: 'norv_tool_search', argumentsJson });
const limitError = 'limit must be an integer from 1 through 8';

describe('tool search arguments', () => {
  // JSON has one number type, so 3.0 decodes to 3 and passes as an integer. The 256 emoji take 512
  // UTF-16 units but count as 256 scalar values, which is exactly the maximum.
  it.each([
    ['{"query":" persona  "}', { query: 'persona', limit: 8 }],
    ['{"query":"persona","limit":3.0}', { query: 'persona', limit: 3 }],
    [JSON.stringify({ query: '😀'.repeat(256) }), { query: '😀'.repeat(256), limit: 8 }],
  ])('accepts %s', (args, request) => {
    expect(parseToolSearchArguments(call(args))).toEqual(request);
  });

  // Unknown keys are refused first, then a bad query, then a bad limit. A null limit is an error,
  // since only an absent key takes the default of 8. One emoji more than above, 257, is too long.
  it.each([
    ['[1]', 'Tool arguments must be a valid JSON object'],
    ['{oops', 'Tool arguments must be a valid JSON object'],
    ['{"query":"x","topic":"y"}', 'Only query and limit arguments are supported'],
    ['{"limit":2}', 'query is required and must be a string'],
    ['{"query":5}', 'query is required and must be a string'],
    ['{"query":"   "}', 'query must not be empty'],
    [JSON.stringify({ query: '😀'.repeat(257) }), 'query must not exceed 256 Unicode scalar values'],
    ['{"query":"x","limit":2.5}', limitError],
    ['{"query":"x","limit":"3"}', limitError],
    ['{"query":"x","limit":null}', limitError],
    ['{"query":"x","limit":9}', limitError],
    ['{"query":"x","limit":0}', limitError],
  ])('refuses %s with %j', (args, message) => {
    expect(parseToolSearchArguments(call(args))).toEqual({ kind: 'invalidArguments', message, details: {} });
  });
});

describe('the tool search executor', () => {
  it('answers the search as JSON, with no side effect', async () => {
    // The stub writes the parsed query and limit into its match, so the expected content shows
    // that both reached the search.
    const result = await toolSearchExecutor(({ query, limit }) => ({ matches: [{ name: query, description: `limit ${limit}`, availableNextRound: true }], retryInEnglish: false })).execute(
      call('{"query":"norv_x","limit":2}'),
      {} as never,
    );
    expect(result).toMatchObject({
      status: 'success',
      id: 'p1',
      callId: 'call_a',
      hadSideEffect: false,
      content: { tools: [{ name: 'norv_x', description: 'limit 2', availableNextRound: true }], retryInEnglish: false },
    });
  });

  it('answers bad arguments with an error result without searching, and lets a failing search reject', async () => {
    // The flag shows that '{}' ended in the parser. The second call has a query, so it reaches the
    // search, and the throw arrives as a rejection of the returned promise.
    let searched = false;
    const executor = toolSearchExecutor(() => {
      searched = true;
      throw new Error('index broke');
    });
    expect(await executor.execute(call('{}'), {} as never)).toMatchObject({ status: 'error', error: { kind: 'invalidArguments' }, hadSideEffect: false });
    expect(searched).toBe(false);
    await expect(executor.execute(call('{"query":"x"}'), {} as never)).rejects.toThrow('index broke');
  });
});

describe('the tool search answer', () => {
  it('writes "hint" only when there is one, and an empty tools list for no matches', () => {
    // Comparing the keys catches a hint that is present but undefined, which toEqual would
    // overlook.
    expect(Object.keys(toolSearchResultToJson({ matches: [], retryInEnglish: false }))).toEqual(['tools', 'retryInEnglish']);
    expect(toolSearchResultToJson({ matches: [], retryInEnglish: true, hint: 'h' })).toEqual({ tools: [], retryInEnglish: true, hint: 'h' });
  });
});
