/*
 * Converts the records of a generation's tool loop into the forms its neighbours need.
 * Definitions, results and transcripts become what the round client replays to the model, a parsed
 * provider event becomes the chunk the engine reads, and the same records also become JSON for the
 * trace. Replay forms drop absent optional fields, while trace forms mostly write null, so a trace
 * entry keeps the same keys.
 */
import { toUnmodifiableJson, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { ProviderContinuation, ProviderParseResult } from '../../providers/codec/ProviderParseResult.js';
import type { LlmOutputChunk, LlmOutputPart } from './LlmOutputChunk.js';
import { imageArtifactToJson } from '../../tools/runtime/results/ToolCallResult.js';
import { toolErrorToJson } from '../../tools/runtime/results/ToolError.js';
import { toolErrorWireCodes } from '../../tools/runtime/results/ToolErrorKind.js';
import type { RoundTranscript, ToolCallRecord, ToolCallResult, ToolDefinition } from './toolRecords.js';

/** A tool as the round client offers it to the model. */
export interface RoundToolSpec {
  readonly name: string;
  readonly description: string;
  readonly inputSchema: JsonObject;
}

/**
 * The failure as the model sees it: the code is the wire spelling, such as resource_not_found for
 * the kind resourceNotFound. Details are always an object, empty when there is nothing to add.
 */
export interface RoundToolError {
  readonly code: string;
  readonly message: string;
  readonly details: JsonObject;
}

/**
 * The status decides which field exists: content on success, error on failure, never both.
 */
export type RoundToolResult =
  | { readonly callId: string; readonly name: string; readonly status: 'success'; readonly content: JsonValue }
  | { readonly callId: string; readonly name: string; readonly status: 'error'; readonly error: RoundToolError };

/** An earlier round of the generation, replayed to the model. */
export interface PriorRound {
  readonly assistantContent: string;
  readonly reasoning?: string;
  readonly calls: readonly ToolCallRecord[];
  readonly results: readonly RoundToolResult[];
  readonly continuation?: ProviderContinuation;
}

/**
 * Missing details become an empty object, so readers can count the keys without a check for
 * undefined.
 */
const frozenMap = (value: JsonObject | undefined): JsonObject => toUnmodifiableJson(value ?? {}) as JsonObject;

export const toRoundToolSpec = (tool: ToolDefinition): RoundToolSpec => ({ name: tool.name, description: tool.description, inputSchema: tool.inputSchema });

/** Only what the model needs, under the provider's call id: artifacts, truncation, duration and side effects stay with the loop. */
export function toRoundToolResult(result: ToolCallResult): RoundToolResult {
  // The callId sent to the model is the result's id, not its own callId, because the replayed
  // calls carry that same id and the model has to match the two.
  if (result.status === 'success') return { callId: result.id, name: result.name, status: 'success', content: toUnmodifiableJson(result.content) };
  const { kind, message, details } = result.error;
  return { callId: result.id, name: result.name, status: 'error', error: { code: toolErrorWireCodes[kind], message, details: frozenMap(details) } };
}

/**
 * Calls are copied field by field, so anything else a record holds stays out of the replay. The
 * transcript's index is dropped, and a reasoning or continuation that is undefined adds no key at
 * all.
 */
export const toPriorRound = (transcript: RoundTranscript): PriorRound => ({
  assistantContent: transcript.assistantContent,
  ...(transcript.reasoning === undefined ? {} : { reasoning: transcript.reasoning }),
  calls: transcript.calls.map(({ id, name, argumentsJson }) => ({ id, name, argumentsJson })),
  results: transcript.results.map(toRoundToolResult),
  ...(transcript.continuation === undefined ? {} : { continuation: transcript.continuation }),
});

/** The JSON form the wire codecs send: `details` only when there are any. */
export const roundToolErrorJson = (error: RoundToolError): JsonObject => ({
  code: error.code,
  message: error.message,
  ...(Object.keys(error.details).length === 0 ? {} : { details: error.details }),
});

/** The round's state after one server event, as the engine reads it. */
export function toLlmOutputChunk(event: ProviderParseResult): LlmOutputChunk {
  // Text parts pass through as they are; a tool call is rebuilt because the engine names the raw
  // argument string argumentsJson.
  const parts: LlmOutputPart[] = event.parts.map((part) =>
    part.type === 'text' ? part : { type: 'toolCall', call: { id: part.call.id, name: part.call.name, argumentsJson: part.call.arguments } },
  );
  // The text joins the text parts in order, with tool calls counting as nothing: 'a', a call, then
  // 'b' gives 'ab'. The order relative to the calls survives only in the parts.
  return {
    text: parts.map((part) => (part.type === 'text' ? part.text : '')).join(''),
    parts,
    ...(event.reasoning === undefined ? {} : { reasoning: event.reasoning }),
    ...(event.usage === undefined ? {} : { usage: event.usage }),
    ...(event.finishReason === undefined ? {} : { finishReason: event.finishReason }),
    ...(event.continuation === undefined ? {} : { continuation: event.continuation }),
  };
}

/**
 * Availability is a constant here, not read from the tool. The output kinds are copied into a new
 * array, so the trace does not share the definition's own.
 */
export const toolDefinitionTrace = (tool: ToolDefinition): JsonObject => ({
  name: tool.name,
  description: tool.description,
  inputSchema: tool.inputSchema,
  source: tool.source,
  risk: tool.sideEffect,
  availability: 'always',
  presentationMode: tool.transcriptMode,
  artifactTypes: [...tool.outputKinds],
});

export const toolCallTrace = (call: ToolCallRecord): JsonObject => ({ id: call.id, name: call.name, argumentsJson: call.argumentsJson });

/**
 * Unlike the replay form, the trace prefers callId and falls back to id. Both content and error
 * are written, with null for the one that does not apply. Durations are cut to whole milliseconds,
 * so 1999 microseconds give 1 and anything under 1000 gives 0.
 */
export const toolResultTrace = (result: ToolCallResult): JsonObject => ({
  callId: result.callId ?? result.id,
  name: result.name,
  status: result.status,
  content: result.status === 'success' ? result.content : null,
  error: result.status === 'error' ? toolErrorToJson(result.error) : null,
  durationMs: Math.trunc(result.durationMicros / 1000),
  truncated: result.truncated,
  hadSideEffect: result.hadSideEffect,
  artifacts: result.artifacts.map(imageArtifactToJson),
});

/**
 * A continuation is traced only as a flag, so its contents do not end up in the trace.
 */
export const roundTranscriptTrace = (transcript: RoundTranscript): JsonObject => ({
  index: transcript.index,
  assistantContent: transcript.assistantContent,
  reasoning: transcript.reasoning ?? null,
  calls: transcript.calls.map(toolCallTrace),
  results: transcript.results.map(toolResultTrace),
  hasProviderContinuation: transcript.continuation !== undefined,
});
