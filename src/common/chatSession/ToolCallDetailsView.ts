import type { JsonValue } from '../json/JsonValue.js';

export const toolSources = ['builtIn', 'norvJs', 'plugin', 'mcp', 'unknown'] as const;
/** Where a tool comes from; `unknown` is what a call whose name matches no definition is recorded with. */
export type ToolSource = (typeof toolSources)[number];

export type ToolCallStatus = 'running' | 'success' | 'error' | 'cancelled';

/** One tool call of a committed message, as its card shows it. */
export interface ToolCardView {
  readonly callId: string;
  readonly name: string;
  readonly status: ToolCallStatus;
}

/** How a call ran, read from its run's execution trace; each field only when the trace holds it readably. */
export interface ToolCallArtifacts {
  readonly source: ToolSource | null;
  readonly durationMs: number | null;
  /** The snake_case code of the failure's kind. */
  readonly errorKind: string | null;
  readonly sourcePreview: string | null;
  readonly consolePreview: string | null;
  readonly artifactPaths: readonly string[];
}

/** What the details sheet of one tool call shows. */
export interface ToolCallDetails {
  readonly call: { readonly id: string; readonly name: string; readonly arguments: JsonValue };
  readonly output: { readonly status: Exclude<ToolCallStatus, 'running'>; readonly content: JsonValue };
  readonly artifacts: ToolCallArtifacts | null;
}
