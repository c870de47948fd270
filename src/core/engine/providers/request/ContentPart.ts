/*
 * Models the pieces of a message as frozen objects told apart by `kind`, with factories to create
 * them and functions to write them as JSON. Codecs switch on `kind` to produce their own wire
 * form. Tool arguments and results pass through the unmodifiable JSON helpers, so later changes to
 * the caller's data do not reach a part.
 */
import { toUnmodifiableJson, toUnmodifiableJsonMap, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';

export type MediaKind = 'image' | 'audio' | 'video';
/**
 * Only `success` counts as a good result; the envelope treats both other states as errors.
 */
export type ToolOutputStatus = 'success' | 'error' | 'cancelled';

export interface TextPart {
  readonly kind: 'text';
  readonly text: string;
}

export interface FilePart {
  readonly kind: 'file';
  readonly filename: string;
  readonly mimeType: string;
  /** Base64 text of the file's bytes. */
  readonly data: string;
}

export interface MediaPart {
  readonly kind: 'media';
  readonly mediaKind: MediaKind;
  /** A web URL or a data URL. */
  readonly url: string;
  readonly mimeType?: string;
  readonly detail?: string;
}

export interface ToolCallPart {
  readonly kind: 'tool_call';
  readonly id: string;
  readonly name: string;
  readonly arguments: JsonObject;
}

export interface ToolOutputPart {
  readonly kind: 'tool_output';
  /**
   * Equals the `id` of the tool call that this output answers.
   */
  readonly callId: string;
  readonly status: ToolOutputStatus;
  readonly content: JsonValue;
}

/**
 * A new kind also needs a case in each switch over `kind`; `contentPartToJson` has no default
 * branch to catch it.
 */
export type ContentPart = TextPart | FilePart | MediaPart | ToolCallPart | ToolOutputPart;

export const textPart = (text: string): TextPart => Object.freeze({ kind: 'text', text });

export const filePart = (filename: string, mimeType: string, data: string): FilePart =>
  Object.freeze({ kind: 'file', filename, mimeType, data });

/**
 * Options that are not given are left out of the object instead of being stored as undefined, so
 * spreading or listing a part shows only members that were set.
 */
export function mediaPart(mediaKind: MediaKind, url: string, options: { mimeType?: string; detail?: string } = {}): MediaPart {
  return Object.freeze({
    kind: 'media',
    mediaKind,
    url,
    ...(options.mimeType === undefined ? {} : { mimeType: options.mimeType }),
    ...(options.detail === undefined ? {} : { detail: options.detail }),
  });
}

/**
 * `Object.freeze` protects just the top level, so the arguments need their own unmodifiable copy.
 */
export const toolCallPart = (id: string, name: string, args: Readonly<Record<string, unknown>>): ToolCallPart =>
  Object.freeze({ kind: 'tool_call', id, name, arguments: toUnmodifiableJsonMap(args) });

export const toolOutputPart = (callId: string, status: ToolOutputStatus, content: unknown): ToolOutputPart =>
  Object.freeze({ kind: 'tool_output', callId, status, content: toUnmodifiableJson(content) });

/** {"ok": true, "result"} for a success, {"ok": false, "error"} otherwise. */
export function toolResultEnvelope(part: ToolOutputPart): JsonObject {
  // A cancelled call with content `stopped` becomes `{ok: false, error: 'stopped'}`, so the
  // envelope does not tell it apart from a failed one.
  return part.status === 'success' ? { ok: true, result: part.content } : { ok: false, error: part.content };
}

export function contentPartToJson(part: ContentPart): JsonObject {
  switch (part.kind) {
    case 'text':
      return { type: 'text', text: part.text };
    case 'file':
      return { type: 'file', filename: part.filename, mimeType: part.mimeType, data: part.data };
    case 'media':
      // The part's own `kind` moves to `type`, which frees `kind` for the medium: an image gives
      // `type: 'media', kind: 'image'`.
      return {
        type: 'media',
        kind: part.mediaKind,
        url: part.url,
        ...(part.mimeType === undefined ? {} : { mimeType: part.mimeType }),
        ...(part.detail === undefined ? {} : { detail: part.detail }),
      };
    case 'tool_call':
      return { type: 'tool_call', id: part.id, name: part.name, arguments: part.arguments };
    case 'tool_output':
      return { type: 'tool_output', callId: part.callId, status: part.status, content: part.content };
  }
}
