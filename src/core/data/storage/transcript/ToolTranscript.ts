/*
 * Defines the call and output items of a tool transcript and the rules they must meet. The two
 * constructors check ids and names, pass the payload through `toFiniteJson` and freeze the item;
 * the copy functions rebuild existing items without checking them again. An output points to its
 * call by id alone, and pairing the two is left to the normaliser.
 */
import { argumentError } from '../errors/programErrors.js';
import { invalidJson, toFiniteJson } from '../../../../common/json/finiteJson.js';
import { isJsonObject, toUnmodifiableJson, toUnmodifiableJsonMap, type ReadonlyJsonObject, type ReadonlyJsonValue } from '../../../../common/json/JsonValue.js';

const toolOutputStatuses = ['success', 'error', 'cancelled'] as const;
export type ToolOutputStatus = (typeof toolOutputStatuses)[number];

export interface ToolCallItem {
  readonly type: 'call';
  readonly id: string;
  readonly name: string;
  readonly arguments: ReadonlyJsonObject;
}

export interface ToolOutputItem {
  readonly type: 'output';
  readonly callId: string;
  readonly status: ToolOutputStatus;
  readonly content: ReadonlyJsonValue;
}

export type ToolTranscriptItem = ToolCallItem | ToolOutputItem;

/** Never empty: an operation that would leave no items yields no transcript (`undefined`). */
export type ToolTranscript = readonly ToolTranscriptItem[];

/**
 * The five characters of `call_` and at most 123 more make 128, all of them ASCII, so a matching
 * id also meets the byte limit below.
 */
const canonicalCallIdPattern = /^call_[A-Za-z0-9_-]{1,123}$/;

export function isCanonicalCallId(id: string): boolean {
  return Buffer.byteLength(id, 'utf8') <= 128 && canonicalCallIdPattern.test(id);
}

/**
 * The limit counts bytes, not characters: 129 `é` take 258 bytes and are refused.
 */
export function isPersistedToolName(name: string): boolean {
  return name !== '' && Buffer.byteLength(name, 'utf8') <= 256;
}

export function isToolOutputStatus(value: unknown): value is ToolOutputStatus {
  return (toolOutputStatuses as readonly unknown[]).includes(value);
}

export function newToolCallItem(args: unknown, id: string, name: string): ToolCallItem {
  if (!isCanonicalCallId(id)) throw argumentError('id', id, 'Invalid canonical tool call ID');
  if (!isPersistedToolName(name)) throw argumentError('name', name, 'Invalid persisted tool name');
  const normalized = toFiniteJson(args);
  // Null and arrays are finite JSON too, so the object test is needed on top of the conversion.
  if (normalized === invalidJson || !isJsonObject(normalized)) {
    throw argumentError('arguments', args, 'Tool arguments must be a finite JSON object');
  }
  return Object.freeze({ type: 'call', id, name, arguments: normalized });
}

/**
 * The status is accepted on its type alone; code holding an untyped status has to run
 * `isToolOutputStatus` first, as the parser of stored text does.
 */
export function newToolOutputItem(callId: string, content: unknown, status: ToolOutputStatus): ToolOutputItem {
  if (!isCanonicalCallId(callId)) throw argumentError('callId', callId, 'Invalid canonical tool call ID');
  const normalized = toFiniteJson(content);
  if (normalized === invalidJson) throw argumentError('content', content, 'Tool output must be a finite JSON value');
  return Object.freeze({ type: 'output', callId, status, content: normalized });
}

export function copyToolTranscriptItem(item: ToolTranscriptItem): ToolTranscriptItem {
  return item.type === 'call'
    ? Object.freeze({ type: 'call', id: item.id, name: item.name, arguments: toUnmodifiableJsonMap(item.arguments) })
    : Object.freeze({ type: 'output', callId: item.callId, status: item.status, content: toUnmodifiableJson(item.content) });
}

export function copyToolTranscript(transcript: ToolTranscript): ToolTranscript {
  return Object.freeze(transcript.map(copyToolTranscriptItem));
}
