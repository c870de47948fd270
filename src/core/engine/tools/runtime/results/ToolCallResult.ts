import type { JsonObject, JsonValue } from '../../../../../common/json/JsonValue.js';
import type { ToolError } from './ToolError.js';

/** An image a tool call produced, stored in the file store. */
export interface ImageArtifact {
  /** Relative file-store path. */
  readonly path: string;
  readonly mimeType: string;
  /** The Markdown that shows the image in a reply. */
  readonly markdown: string;
}

export const imageArtifactToJson = (artifact: ImageArtifact): JsonObject => ({
  type: 'image',
  path: artifact.path,
  mimeType: artifact.mimeType,
  markdown: artifact.markdown,
});

interface ToolCallResultBase {
  /** The provider's call id; it serves only the round trip with the provider. */
  readonly id: string;
  /** The canonical call id; absent until the loop binds the result to its call. */
  readonly callId?: string;
  readonly name: string;
  /** Set when the result budget shortened the result. */
  readonly truncated: boolean;
  readonly durationMicros: number;
  /** The tool changed stored data or the outside world (its definition's side effect, not what this call did). */
  readonly hadSideEffect: boolean;
  readonly artifacts: readonly ImageArtifact[];
}

export interface ToolCallSuccess extends ToolCallResultBase {
  readonly status: 'success';
  readonly content: JsonValue;
}

export interface ToolCallFailure extends ToolCallResultBase {
  readonly status: 'error';
  readonly error: ToolError;
}

/** The outcome of one tool call; immutable, every change is a copy. */
export type ToolCallResult = ToolCallSuccess | ToolCallFailure;

interface ResultInit {
  id: string;
  callId?: string;
  name: string;
  durationMicros: number;
  hadSideEffect?: boolean;
  truncated?: boolean;
  artifacts?: readonly ImageArtifact[];
}

function base(init: ResultInit): ToolCallResultBase {
  return {
    id: init.id,
    ...(init.callId === undefined ? {} : { callId: init.callId }),
    name: init.name,
    truncated: init.truncated ?? false,
    durationMicros: init.durationMicros,
    hadSideEffect: init.hadSideEffect ?? false,
    artifacts: Object.freeze([...(init.artifacts ?? [])]),
  };
}

/** The content is kept as given; the loop's finite-JSON check makes the frozen copy. */
export function toolSuccessResult(init: ResultInit & { content: JsonValue }): ToolCallSuccess {
  return Object.freeze({ ...base(init), status: 'success', content: init.content });
}

export function toolErrorResult(init: ResultInit & { error: ToolError }): ToolCallFailure {
  return Object.freeze({ ...base(init), status: 'error', error: init.error });
}
