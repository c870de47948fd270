/*
 * Builds a request body from the neutral chat request. Messages are flattened into one input list,
 * in which tool calls and tool outputs are items of their own beside the messages. The two item
 * builders are exported so that added tool rounds have the same form as those in the history.
 */
import { hasToolParts, validToolCallIds } from '../codec/validToolCallIds.js';
import type { BodyParameters } from '../codec/WireCodec.js';
import { deepCopyJson, encodeJson, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { filePartDataUrl } from '../request/mediaParts.js';
import { toolResultEnvelope, type ContentPart, type ToolOutputPart } from '../request/ContentPart.js';
import type { LlmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

export function buildOpenAiResponsesBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): JsonObject {
  // The parameters are spread last, so one named `model`, `input` or `instructions` overrides the
  // value set here.
  return {
    model: config.model,
    input: request.messages.flatMap(toResponsesItems),
    ...(request.system ? { instructions: request.system } : {}),
    ...deepCopyJson(parameters),
  };
}

function toResponsesItems(message: LlmMessage): JsonObject[] {
  if (!hasToolParts(message.parts)) return [toResponsesMessage(message, message.parts)];
  // Splits one message around its tool parts while keeping their order: text, call, text gives a
  // message, a `function_call` and a second message.
  const valid = validToolCallIds(message.parts);
  const items: JsonObject[] = [];
  let pending: ContentPart[] = [];
  const flush = (): void => {
    // The check keeps two adjacent calls from producing an empty message between them.
    if (pending.length > 0) items.push(toResponsesMessage(message, pending));
    pending = [];
  };
  for (const part of message.parts) {
    if (part.kind === 'tool_call') {
      // Skipped before `flush`, so the text on both sides of a dropped call stays in one message.
      if (!valid.has(part.id)) continue;
      flush();
      items.push(functionCallItem(part.id, part.name, encodeJson(part.arguments)));
    } else if (part.kind === 'tool_output') {
      if (!valid.has(part.callId)) continue;
      flush();
      items.push(functionCallOutputItem(part));
    } else {
      pending.push(part);
    }
  }
  flush();
  return items;
}

export const functionCallItem = (callId: string, name: string, argumentsText: string): JsonObject => ({
  type: 'function_call',
  call_id: callId,
  name,
  arguments: argumentsText,
});

export const functionCallOutputItem = (part: ToolOutputPart): JsonObject => ({
  type: 'function_call_output',
  call_id: part.callId,
  output: encodeJson(toolResultEnvelope(part)),
});

function toResponsesMessage(message: LlmMessage, parts: readonly ContentPart[]): JsonObject {
  const contentParts = parts.flatMap(toResponsesContentPart);
  const only = contentParts.length === 1 ? contentParts[0] : undefined;
  // A lone text is sent as a plain string: one part `hi` gives `content: 'hi'`, while two texts,
  // or a single image, give a list.
  const content: JsonValue = only?.type === 'input_text' && typeof only.text === 'string' ? only.text : contentParts;
  return { role: message.role, ...(message.name ? { name: message.name } : {}), content };
}

function toResponsesContentPart(part: ContentPart): JsonObject[] {
  switch (part.kind) {
    case 'text':
      return [{ type: 'input_text', text: part.text }];
    case 'file':
      return [{ type: 'input_file', filename: part.filename, file_data: filePartDataUrl(part) }];
    case 'media':
      if (part.mediaKind === 'image') {
        return [{ type: 'input_image', image_url: part.url, ...(part.detail === undefined ? {} : { detail: part.detail }) }];
      }
      // Type and member name both come from the media kind: `audio` gives `input_audio` with
      // `audio_url`.
      return [{ type: `input_${part.mediaKind}`, [`${part.mediaKind}_url`]: part.url }];
    case 'tool_call':
    // Yields nothing because `toResponsesItems` already emits these parts as separate items.
    case 'tool_output':
      return [];
  }
}
