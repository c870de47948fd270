import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../../common/json/JsonValue.js';
import { jsonSize } from '../../../../../common/json/jsonSize.js';
import type { ToolSource } from '../../catalogue/ToolDefinition.js';
import type { ToolCallResult } from '../results/ToolCallResult.js';
import { toolErrorWireCodes } from '../results/ToolErrorKind.js';

/** One call status record per call, in call order; kept as JSON text in the run's `ToolExecutionLog`. */
export type ExecutionTrace = readonly JsonObject[];

const traceBudget = 262_144;
/** Dropped first, one key after the other, when the trace outgrows its budget. */
const expendableKeys = ['consolePreview', 'sourcePreview', 'artifactPaths'];
const essentialKeys = ['callId', 'source', 'status', 'durationMs', 'errorCode'];

/** The stored trace; text that is not a list of objects counts as an empty trace, which the next save overwrites. */
export function decodeExecutionTrace(dbTrace: string): ExecutionTrace {
  const decoded = tryDecodeJson(dbTrace);
  return Array.isArray(decoded) && decoded.every(isJsonObject) ? decoded : [];
}

export const withCallStarted = (trace: ExecutionTrace, callId: string, source: ToolSource): ExecutionTrace => [
  ...trace,
  { callId, source, status: 'running' },
];

/** Completes the first record of the call, or a new one with source "unknown" when its start was never recorded. */
export function withCallFinished(trace: ExecutionTrace, callId: string, result: ToolCallResult): ExecutionTrace {
  const index = trace.findIndex((record) => record.callId === callId);
  const { errorCode: _dropped, ...record } = index < 0 ? { callId, source: 'unknown' } : trace[index]!;
  const cancelled = result.status === 'error' && result.error.kind === 'cancelled';
  const finished: JsonObject = {
    ...record,
    status: result.status === 'success' ? 'success' : cancelled ? 'cancelled' : 'error',
    durationMs: Math.floor(result.durationMicros / 1000),
    artifactPaths: result.artifacts.map((artifact) => artifact.path),
    ...(result.status === 'error' ? { errorCode: toolErrorWireCodes[result.error.kind] } : {}),
  };
  return index < 0 ? [...trace, finished] : trace.map((existing, position) => (position === index ? finished : existing));
}

const withoutKey = (record: JsonObject, key: string): JsonObject => Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
const fits = (trace: ExecutionTrace): boolean => jsonSize(trace) <= traceBudget;

/** The trace cut to its budget: previews and artifact paths first, then the oldest records, then the last one's detail. */
export function boundExecutionTrace(trace: ExecutionTrace): ExecutionTrace {
  let bounded = trace;
  for (const key of expendableKeys) {
    if (fits(bounded)) return bounded;
    bounded = bounded.map((record) => withoutKey(record, key));
  }
  while (bounded.length > 1 && !fits(bounded)) bounded = bounded.slice(1);
  if (fits(bounded)) return bounded;
  return bounded.map((record) => Object.fromEntries(Object.entries(record).filter(([key]) => essentialKeys.includes(key))));
}
