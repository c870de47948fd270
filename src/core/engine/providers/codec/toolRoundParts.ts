import { isJsonObject, tryDecodeJson, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { RoundToolResult } from '../../generation/session/roundRecords.js';
import type { ToolCallRecord } from '../../generation/session/toolRecords.js';
import { toolCallPart, toolOutputPart, type ToolCallPart, type ToolOutputPart } from '../request/ContentPart.js';

/** A call of an earlier round as a content part; arguments that are not a JSON object become {}. */
export function roundCallPart(call: ToolCallRecord): ToolCallPart {
  const decoded = tryDecodeJson(call.argumentsJson);
  return toolCallPart(call.id, call.name, isJsonObject(decoded) ? decoded : {});
}

/** A result as a content part; the model reads an error's message only, never its code or details. */
export const roundResultPart = (result: RoundToolResult): ToolOutputPart =>
  toolOutputPart(result.callId, result.status, result.status === 'success' ? result.content : { message: result.error.message });

/** A text that holds the instruction stays; a non-empty one gets it after a blank line; anything else becomes it. */
export function textWithInstruction(value: JsonValue | undefined, instruction: string): string {
  if (typeof value !== 'string' || value === '') return instruction;
  return value.includes(instruction) ? value : `${value}\n\n${instruction}`;
}

/** The parts with `part` appended, unless one of them already has the instruction as its "text". */
export function partsWithInstruction(parts: readonly JsonValue[], instruction: string, part: JsonObject): JsonValue[] {
  const present = parts.some((existing) => isJsonObject(existing) && existing.text === instruction);
  return present ? [...parts] : [...parts, part];
}
