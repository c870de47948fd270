/*
 * Turns transcripts into stored text and back. Encoding goes through the in-memory view and
 * `canonicalJsonValue`; decoding parses the text, keeps the elements that meet the item rules and
 * hands them to `normalizeToolTranscript`, so a damaged array still comes back as complete blocks.
 */
import { canonicalJsonValue, encodeCanonicalJson } from '../../../../common/json/canonicalJson.js';
import { invalidJson, toFiniteJson } from '../../../../common/json/finiteJson.js';
import { isJsonObject, isPlainObject, type ReadonlyJsonObject } from '../../../../common/json/JsonValue.js';
import { normalizeToolTranscript } from './normalizeToolTranscript.js';
import {
  isCanonicalCallId,
  isPersistedToolName,
  isToolOutputStatus,
  type ToolTranscript,
  type ToolTranscriptItem,
} from './ToolTranscript.js';

/**
 * The parser gives this content, with status `error`, to each call whose output was absent or
 * refused.
 */
export const missingToolOutputContent = { message: 'Tool output was missing from persisted history.' };

/** The in-memory JSON view: one frozen object per item, keys in item order. */
export function toolTranscriptToJson(transcript: ToolTranscript): readonly ReadonlyJsonObject[] {
  return Object.freeze(
    transcript.map((item): ReadonlyJsonObject =>
      item.type === 'call'
        ? Object.freeze({ type: 'call', id: item.id, name: item.name, arguments: item.arguments })
        : Object.freeze({ type: 'output', callId: item.callId, status: item.status, content: item.content }),
    ),
  );
}

/** The stored text: a JSON array of the items with the keys of every object sorted. */
export function encodeToolTranscript(transcript: ToolTranscript): string {
  return encodeCanonicalJson(canonicalJsonValue(toolTranscriptToJson(transcript)));
}

/** One stored element as an item, or nothing when it breaks any rule. */
function parseToolTranscriptItem(value: unknown): ToolTranscriptItem | undefined {
  if (!isPlainObject(value)) return undefined;
  const item = toFiniteJson(value);
  if (item === invalidJson || !isJsonObject(item)) return undefined;
  if (item.type === 'call') {
    const { id, name, arguments: args } = item;
    if (typeof id !== 'string' || typeof name !== 'string' || !isJsonObject(args)) return undefined;
    // The constructors' rules are tested here rather than thrown, so one bad element is skipped
    // and its neighbours survive.
    if (!isCanonicalCallId(id) || !isPersistedToolName(name)) return undefined;
    return Object.freeze({ type: 'call', id, name, arguments: args });
  }
  if (item.type === 'output') {
    const { callId, status } = item;
    // `Object.hasOwn` separates a missing content key, which is refused, from a content of null,
    // which is legal.
    if (typeof callId !== 'string' || typeof status !== 'string' || !Object.hasOwn(item, 'content')) return undefined;
    if (!isCanonicalCallId(callId) || !isToolOutputStatus(status)) return undefined;
    return Object.freeze({ type: 'output', callId, status, content: item.content! });
  }
  return undefined;
}

function parseToolTranscriptJson(value: unknown): ToolTranscript | undefined {
  if (!Array.isArray(value)) return undefined;
  try {
    // Refusing a call also costs its output, which then answers nothing and is dropped by the
    // normaliser. Refusing an output leaves its call to receive a synthesised one.
    const items = value.map(parseToolTranscriptItem).filter((item) => item !== undefined);
    return normalizeToolTranscript(items, 'error', missingToolOutputContent);
  } catch {
    return undefined;
  }
}

/** Tolerant reader of stored text: anything unreadable gives no transcript. */
export function parseToolTranscriptText(text: string): ToolTranscript | undefined {
  if (text === '') return undefined;
  try {
    return parseToolTranscriptJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
