/*
 * Turns a provider-neutral chat request into a chat completions body. Each message passes through
 * toChatMessages, which gives one chat message in the plain case and several when tool calls and
 * outputs are mixed into the parts. The order of the parts is kept wherever a tool output forces a
 * split. The tool message writer is exported so that later tool rounds use the same envelope.
 */
import { hasToolParts, validToolCallIds } from '../codec/validToolCallIds.js';
import type { BodyParameters } from '../codec/WireCodec.js';
import { deepCopyJson, encodeJson, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { ChatRequest } from '../request/ChatRequest.js';
import { filePartDataUrl } from '../request/mediaParts.js';
import { toolResultEnvelope, type ContentPart, type ToolCallPart, type ToolOutputPart } from '../request/ContentPart.js';
import type { LlmMessage } from '../request/LlmMessage.js';
import type { ResolvedEndpointConfig } from '../request/ResolvedEndpointConfig.js';

export function buildOpenAiChatBody(config: ResolvedEndpointConfig, parameters: BodyParameters, request: ChatRequest): JsonObject {
  const messages: JsonObject[] = request.system ? [{ role: 'system', content: request.system }] : [];
  for (const message of request.messages) messages.push(...toChatMessages(message));
  // The parameters come last and override any field of the same name, even model or messages. They
  // are copied so that the body shares no nested objects with them.
  return { model: config.model, messages, ...deepCopyJson(parameters) };
}

export function toChatMessages(message: LlmMessage): JsonObject[] {
  // Without tool parts there is nothing to split or validate, so the message maps one to one.
  if (!hasToolParts(message.parts)) return [toChatMessage(message, message.parts)];
  const valid = validToolCallIds(message.parts);
  const result: JsonObject[] = [];
  let content: ContentPart[] = [];
  let calls: ToolCallPart[] = [];
  // Writes the collected text and calls as one message and starts afresh; with nothing collected
  // it writes nothing, so two outputs in a row do not get an empty message between them.
  const flush = (): void => {
    if (content.length === 0 && calls.length === 0) return;
    const chatMessage = toChatMessage(message, content);
    if (calls.length > 0) {
      chatMessage.tool_calls = calls.map((call) => ({
        id: call.id,
        type: 'function',
        function: { name: call.name, arguments: encodeJson(call.arguments) },
      }));
      // With no parts, chatContent returned an empty string; a message that consists of calls
      // alone carries null instead.
      if (content.length === 0) chatMessage.content = null;
    }
    result.push(chatMessage);
    content = [];
    calls = [];
  };
  for (const part of message.parts) {
    if (part.kind === 'tool_call') {
      if (valid.has(part.id)) calls.push(part);
    } else if (part.kind === 'tool_output') {
      if (!valid.has(part.callId)) continue;
      // The call must stand in the list before its output, so the pending message goes out first.
      // For text A, call c1, output c1, text B this gives assistant, tool, assistant.
      flush();
      result.push(chatToolMessage(part));
    } else {
      content.push(part);
    }
  }
  // Writes what followed the last output, or the whole message if no output was kept.
  flush();
  return result;
}

export const chatToolMessage = (part: ToolOutputPart): JsonObject => ({ role: 'tool', tool_call_id: part.callId, content: encodeJson(toolResultEnvelope(part)) });

function toChatMessage(message: LlmMessage, parts: readonly ContentPart[]): JsonObject {
  const chatMessage: JsonObject = { role: message.role };
  if (message.name) chatMessage.name = message.name;
  chatMessage.content = chatContent(parts);
  return chatMessage;
}

const isMediaOrFile = (part: ContentPart): boolean => part.kind === 'media' || part.kind === 'file';

/** Texts alone go as one string; with media or files every part goes as a part map. */
function chatContent(parts: readonly ContentPart[]): JsonValue {
  // One media or file part is enough to switch every part, texts included, to the list form.
  if (parts.some(isMediaOrFile)) return parts.flatMap(toChatContentPart);
  // A history of thousands of messages passes here: the texts are joined without part maps made and dropped.
  let text = '';
  for (const part of parts) if (part.kind === 'text') text += part.text;
  return text;
}

function toChatContentPart(part: ContentPart): JsonObject[] {
  switch (part.kind) {
    case 'text':
      return [{ type: 'text', text: part.text }];
    case 'media': {
      // The kind names both the type and the key: "image" gives type "image_url" with its data
      // under "image_url".
      const type = `${part.mediaKind}_url`;
      return [{ type, [type]: { url: part.url, ...(part.detail === undefined ? {} : { detail: part.detail }) } }];
    }
    case 'file':
      return [{ type: 'file', file: { filename: part.filename, file_data: filePartDataUrl(part) } }];
    // Calls and outputs are written by toChatMessages as fields or messages of their own, so they
    // yield no content part.
    case 'tool_call':
    case 'tool_output':
      return [];
  }
}
