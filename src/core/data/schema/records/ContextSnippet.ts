/*
 * Defines a context snippet and converts it to and from JSON. Both directions carry the same six
 * members, and the reader checks role and source against the lists that also define their types.
 */
import { type JsonObject } from '../../../../common/json/JsonValue.js';
import { JsonObjectReader } from '../codec/JsonObjectReader.js';

export const promptRoles = ['system', 'user', 'assistant'] as const;
export type PromptRole = (typeof promptRoles)[number];

export const contextSnippetSources = ['character', 'persona', 'history', 'preset', 'lorebook', 'ltm', 'plugin', 'theme'] as const;
export type ContextSnippetSource = (typeof contextSnippetSources)[number];

/** One piece of a model request's context, with where it came from and its token figures. */
export interface ContextSnippet {
  role: PromptRole;
  source: ContextSnippetSource;
  content: string;
  tokens: number | null;
  estimatedTokens: number | null;
  allocatedTokens: number | null;
}

/**
 * The order of these members is the order in the stored text, which a test pins. Null token
 * figures are written, not left out.
 */
export function contextSnippetToJson(snippet: ContextSnippet): JsonObject {
  return {
    role: snippet.role,
    source: snippet.source,
    content: snippet.content,
    tokens: snippet.tokens,
    estimatedTokens: snippet.estimatedTokens,
    allocatedTokens: snippet.allocatedTokens,
  };
}

export function contextSnippetFromJson(value: unknown, path: string): ContextSnippet {
  const reader = JsonObjectReader.of(value, path);
  // Source is checked before role, so when both are bad the error is about source. Members not
  // read here, such as an extra one, are dropped.
  const source = reader.oneOf('source', contextSnippetSources);
  const role = reader.oneOf('role', promptRoles);
  return {
    role,
    source,
    content: reader.text('content'),
    tokens: reader.optionalInteger('tokens'),
    estimatedTokens: reader.optionalInteger('estimatedTokens'),
    allocatedTokens: reader.optionalInteger('allocatedTokens'),
  };
}
