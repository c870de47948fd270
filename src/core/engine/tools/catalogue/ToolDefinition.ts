import type { ToolSource } from '../../../../common/chatSession/ToolCallDetailsView.js';
import { toUnmodifiableJsonMap, type JsonObject } from '../../../../common/json/JsonValue.js';

export type { ToolSource };

/** Reads stored data only; changes stored data or the chat draft; acts outside the store. */
export type ToolSideEffect = 'read' | 'write' | 'externalSideEffect';

export type ToolTranscriptMode = 'persistent' | 'hidden';

/** Kinds of artifacts a tool returns besides its JSON result. */
export type ToolOutputKind = 'image';

/** `direct` tools are offered in every request; `deferred` ones once the model found them with the tool search. */
export type ToolLoadMode = 'direct' | 'deferred';

/**
 * One tool offered to models; immutable. Every definition asks for confirmation in the same way, so the record
 * carries no confirmation policy: the tool-calling settings decide per group whether a call asks the user.
 */
export interface ToolDefinition {
  /** Provider-safe, unique among registered tools. */
  readonly name: string;
  readonly description: string;
  /** JSON Schema of the tool's argument object. */
  readonly inputSchema: JsonObject;
  readonly source: ToolSource;
  readonly sideEffect: ToolSideEffect;
  /** Key of the executor that runs the tool. */
  readonly group: string;
  readonly transcriptMode: ToolTranscriptMode;
  readonly outputKinds: ReadonlySet<ToolOutputKind>;
  /** Single words for the tool search. */
  readonly searchTags: readonly string[];
  /** Short phrases for the tool search. */
  readonly searchAliases: readonly string[];
  readonly loadMode: ToolLoadMode;
}

export function toolDefinition(init: {
  name: string;
  description: string;
  inputSchema: Readonly<Record<string, unknown>>;
  group: string;
  transcriptMode: ToolTranscriptMode;
  sideEffect: ToolSideEffect;
  outputKinds?: Iterable<ToolOutputKind>;
  searchTags?: readonly string[];
  searchAliases?: readonly string[];
  loadMode?: ToolLoadMode;
}): ToolDefinition {
  return Object.freeze({
    name: init.name,
    description: init.description,
    inputSchema: toUnmodifiableJsonMap(init.inputSchema),
    source: 'builtIn',
    sideEffect: init.sideEffect,
    group: init.group,
    transcriptMode: init.transcriptMode,
    // The type keeps the set read-only; it is this record's own copy.
    outputKinds: new Set(init.outputKinds ?? []),
    searchTags: Object.freeze([...(init.searchTags ?? [])]),
    searchAliases: Object.freeze([...(init.searchAliases ?? [])]),
    loadMode: init.loadMode ?? 'deferred',
  });
}
