import { invalidJson, toFiniteJson } from '../../../../../common/json/finiteJson.js';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../../common/json/JsonValue.js';
import { toolErrorResult, type ToolCallResult } from './ToolCallResult.js';
import { toolError } from './ToolError.js';

/**
 * A result as plain finite JSON, in a frozen copy of its own: a success whose content is not (NaN, a cycle,
 * a class instance) becomes `non_serializable_result`; error details that are not are dropped.
 */
export function checkToolResultJson(result: ToolCallResult): ToolCallResult {
  if (result.status === 'success') {
    const content = toFiniteJson(result.content);
    if (content !== invalidJson) return Object.freeze({ ...result, content: content as JsonValue });
    return toolErrorResult({ ...result, error: toolError({ kind: 'nonSerializableResult', message: 'Tool result is not finite JSON' }) });
  }
  const details = toFiniteJson(result.error.details);
  const kept = details !== invalidJson && isJsonObject(details) ? (details as JsonObject) : {};
  return Object.freeze({ ...result, error: toolError({ kind: result.error.kind, message: result.error.message, details: kept }) });
}
