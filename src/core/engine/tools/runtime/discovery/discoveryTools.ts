/*
 * Defines the two tools a model calls to find tools it cannot yet see, as a frozen record with one
 * entry per source kind. Both are built by one helper on one input schema, so the same arguments
 * fit either. What differs is the name and the description, and the descriptions steer the model
 * to the right one of the two.
 */
import { toolDefinition, type ToolDefinition } from '../../catalogue/ToolDefinition.js';

export type ToolSearchSourceKind = 'internal' | 'extension';

/**
 * The bounds and the closed key set are checked again when the arguments are parsed, so a change
 * here must be made there too. The parser is stricter than this schema: it also refuses a blank
 * query and one above 256 Unicode scalar values.
 */
const searchSchema = {
  type: 'object',
  properties: {
    query: { type: 'string', description: 'Search query for a required capability. The query must be written in English.' },
    limit: { type: 'integer', minimum: 1, maximum: 8, description: 'Maximum number of matching tools to return. Defaults to 8.' },
  },
  required: ['query'],
  additionalProperties: false,
};

/**
 * The tool's name doubles as its group. Executors are registered per group, so each source can
 * have an executor bound to its own search.
 */
const discoveryTool = (name: string, description: string): ToolDefinition =>
  toolDefinition({ name, description, inputSchema: searchSchema, group: name, transcriptMode: 'hidden', sideEffect: 'read', loadMode: 'direct' });

/** The discovery tool of each source kind: the app's own deferred tools, and those of plugins and MCP services. */
export const discoveryTools: Readonly<Record<ToolSearchSourceKind, ToolDefinition>> = Object.freeze({
  internal: discoveryTool(
    'norv_tool_search',
    'Search for a Norv app tool when the capability required to fulfill the user\'s request is not currently visible. Norv app tools cover message history and editing; chats, memory, and NorvJS variables; resource libraries including characters, personas, presets, lorebooks, regex scripts, and chat themes; draft input, image generation, and speech playback; and scoped file storage. If a relevant tool is already visible, call it directly instead of searching. Describe the required action or capability in English. Matching tool definitions become visible and callable in the next round. Do not guess or call a matched tool in the same response. Use `extension_tool_search` instead for capabilities provided by installed plugins or connected MCP services.',
  ),
  extension: discoveryTool(
    'extension_tool_search',
    'Search for capabilities provided by installed plugins or connected MCP services that are not currently visible. Use this only for plugin or MCP capabilities, not for Norv app capabilities. Describe the required action or capability in English. Matching tool definitions become visible and callable in the next round. Do not guess or call a matched tool in the same response.',
  ),
});
