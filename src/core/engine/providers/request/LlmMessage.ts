/*
 * Builds frozen chat messages from a role, ordered content parts and an optional name, and turns
 * them into JSON objects that carry the parts under `items`.
 */
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { contentPartToJson, type ContentPart } from './ContentPart.js';

export interface LlmMessage {
  readonly role: string;
  readonly name?: string;
  readonly parts: readonly ContentPart[];
}

export function llmMessage(role: string, parts: Iterable<ContentPart>, name?: string): LlmMessage {
  // The copy keeps the message unchanged when the caller later alters its own list; only the array
  // is frozen here, not the parts in it.
  const frozenParts = Object.freeze([...parts]);
  return Object.freeze(name === undefined ? { role, parts: frozenParts } : { role, name, parts: frozenParts });
}

export function llmMessageToJson(message: LlmMessage): JsonObject {
  return {
    role: message.role,
    ...(message.name === undefined ? {} : { name: message.name }),
    items: message.parts.map(contentPartToJson),
  };
}
