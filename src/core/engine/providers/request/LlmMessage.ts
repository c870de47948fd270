import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { contentPartToJson, type ContentPart } from './ContentPart.js';

export interface LlmMessage {
  readonly role: string;
  readonly name?: string;
  readonly parts: readonly ContentPart[];
}

export function llmMessage(role: string, parts: Iterable<ContentPart>, name?: string): LlmMessage {
  return Object.freeze({ role, ...(name === undefined ? {} : { name }), parts: Object.freeze([...parts]) });
}

export function llmMessageToJson(message: LlmMessage): JsonObject {
  return {
    role: message.role,
    ...(message.name === undefined ? {} : { name: message.name }),
    items: message.parts.map(contentPartToJson),
  };
}
