import { isJsonObject, tryDecodeJson } from '../../../../../common/json/JsonValue.js';
import type { ToolCall, ToolExecutor } from '../execution/ToolExecutor.js';
import { toolError, type ToolError } from '../results/ToolError.js';
import { toolErrorResult, toolSuccessResult, type ToolCallResult } from '../results/ToolCallResult.js';
import { maxToolSearchResults } from './ToolSearchIndex.js';
import { isUnsupportedToolSearchKey, toolSearchResultToJson, type ToolSearchRequest, type ToolSearchResult } from './ToolSearchResult.js';

const maxQueryScalars = 256;
const defaultLimit = maxToolSearchResults;

const invalid = (message: string): ToolError => toolError({ kind: 'invalidArguments', message });

/** The query trimmed and the limit, or the error the model reads. */
export function parseToolSearchArguments(call: ToolCall): ToolSearchRequest | ToolError {
  const args = tryDecodeJson(call.argumentsJson);
  if (!isJsonObject(args)) return invalid('Tool arguments must be a valid JSON object');
  if (Object.keys(args).some(isUnsupportedToolSearchKey)) return invalid('Only query and limit arguments are supported');
  if (typeof args.query !== 'string') return invalid('query is required and must be a string');
  const query = args.query.trim();
  if (query === '') return invalid('query must not be empty');
  // Counted in Unicode scalar values, so an emoji counts once.
  if ([...query].length > maxQueryScalars) return invalid(`query must not exceed ${maxQueryScalars} Unicode scalar values`);
  if (!('limit' in args)) return { query, limit: defaultLimit };
  const limit = args.limit;
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > maxToolSearchResults) return invalid('limit must be an integer from 1 through 8');
  return { query, limit };
}

const elapsedMicros = (startedAt: number): number => Math.round((performance.now() - startedAt) * 1000);

/**
 * The executor of a discovery tool, bound to the search of its source. A failing search is not caught: call
 * execution reports it as an internal error.
 */
export function toolSearchExecutor(search: (request: ToolSearchRequest) => ToolSearchResult): ToolExecutor {
  const run = (call: ToolCall): ToolCallResult => {
    const startedAt = performance.now();
    const identity = { id: call.id, ...(call.callId === undefined ? {} : { callId: call.callId }), name: call.name };
    const request = parseToolSearchArguments(call);
    if ('kind' in request) return toolErrorResult({ ...identity, error: request, durationMicros: elapsedMicros(startedAt) });
    const content = toolSearchResultToJson(search(request));
    return toolSuccessResult({ ...identity, content, durationMicros: elapsedMicros(startedAt) });
  };
  // A failing search becomes a rejected promise, not a throw out of `execute`.
  return { execute: (call) => Promise.resolve(call).then(run) };
}
