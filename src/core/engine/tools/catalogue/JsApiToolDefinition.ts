import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import { toolDefinition, type ToolDefinition, type ToolLoadMode, type ToolSideEffect } from './ToolDefinition.js';

/** A built-in tool that card scripts reach through the same NorvJS operation. */
export interface JsApiToolDefinition extends ToolDefinition {
  /** True unless the tool only reads. */
  readonly mutating: boolean;
}

type Properties = Readonly<Record<string, JsonValue>>;

/** The argument object of a tool: "required" only when something is, and no other keys. */
export function objectParameterSchema(properties: Properties = {}, required: readonly string[] = []): JsonObject {
  return {
    type: 'object',
    properties: { ...properties },
    ...(required.length === 0 ? {} : { required: [...required] }),
    additionalProperties: false,
  };
}

/** "norvjs", then the words of the name without "norv_", of the NorvJS path and of the side effect, each once. */
export function defaultToolSearchTags(name: string, path: string, sideEffect: ToolSideEffect): readonly string[] {
  const tags = new Set(['norvjs']);
  for (const text of [name.replace('norv_', ''), path, sideEffect]) {
    for (const word of text.replace(/([a-z0-9])([A-Z])/g, '$1 $2').split(/[^A-Za-z0-9]+/)) {
      if (word !== '') tags.add(word.toLowerCase());
    }
  }
  return Object.freeze([...tags]);
}

interface JsApiToolInit {
  name: string;
  /** The tool's NorvJS method path, such as "message.find"; it serves the default search tags only. */
  path: string;
  description: string;
  group: string;
  /** Argument schemas in the order the arguments are listed. */
  properties?: Properties;
  required?: readonly string[];
  searchAliases?: readonly string[];
}

export function newJsApiToolDefinition(
  init: JsApiToolInit & { sideEffect: ToolSideEffect; loadMode: ToolLoadMode; searchTags?: readonly string[] },
): JsApiToolDefinition {
  const definition = toolDefinition({
    name: init.name,
    description: init.description,
    inputSchema: objectParameterSchema(init.properties, init.required),
    group: init.group,
    transcriptMode: 'persistent',
    sideEffect: init.sideEffect,
    outputKinds: init.name === 'norv_image_generate' ? ['image'] : [],
    searchTags: init.searchTags ?? defaultToolSearchTags(init.name, init.path, init.sideEffect),
    searchAliases: init.searchAliases ?? [],
    loadMode: init.loadMode,
  });
  return Object.freeze({ ...definition, mutating: init.sideEffect !== 'read' });
}

export const newReadToolDefinition = (init: JsApiToolInit & { searchTags?: readonly string[] }): JsApiToolDefinition =>
  newJsApiToolDefinition({ ...init, sideEffect: 'read', loadMode: 'deferred' });

export const newWriteToolDefinition = (init: JsApiToolInit): JsApiToolDefinition => newJsApiToolDefinition({ ...init, sideEffect: 'write', loadMode: 'deferred' });

export const newExternalToolDefinition = (init: JsApiToolInit & { searchAliases: readonly string[]; loadMode?: ToolLoadMode }): JsApiToolDefinition =>
  newJsApiToolDefinition({ ...init, sideEffect: 'externalSideEffect', loadMode: init.loadMode ?? 'deferred' });
