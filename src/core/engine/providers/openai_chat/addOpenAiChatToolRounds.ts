/*
 * Extends a finished chat body with what a tool session needs: the tool definitions, an optional
 * instruction, and the earlier rounds of calls and results. It works on a deep copy and returns
 * that, so the same base body can be extended again for the next round. Rounds are appended after
 * the existing messages in their given order, each as an assistant message followed by its tool
 * messages.
 */
import { deepCopyJson, isJsonObject, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { PriorRound } from '../../generation/session/roundRecords.js';
import { partsWithInstruction, roundResultPart, textWithInstruction } from '../codec/toolRoundParts.js';
import type { ToolRoundsInput } from '../codec/ToolRoundsInput.js';
import { chatToolMessage } from './buildOpenAiChatBody.js';

export function addOpenAiChatToolRounds(body: JsonObject, input: ToolRoundsInput): JsonObject {
  const result = deepCopyJson(body);
  // With no tools given, a tools field already in the body stays as it is.
  if (input.tools.length > 0) {
    result.tools = input.tools.map((tool) => ({
      type: 'function',
      function: { name: tool.name, description: tool.description, parameters: deepCopyJson(tool.inputSchema) },
    }));
  }
  const messages = Array.isArray(result.messages) ? result.messages : [];
  if (input.instruction !== undefined) addInstruction(messages, input.instruction);
  for (const round of input.rounds) {
    // Such a round has nothing to answer or replay, so it adds no message, even if it holds
    // assistant text.
    if (round.calls.length === 0 && round.results.length === 0 && round.continuation === undefined) continue;
    messages.push(assistantMessage(round), ...round.results.map((entry) => chatToolMessage(roundResultPart(entry))));
  }
  result.messages = messages;
  return result;
}

function addInstruction(messages: JsonValue[], instruction: string): void {
  // Only the first system or developer message receives the instruction; if there is none, a new
  // system message goes to the front.
  const system = messages.find((message) => isJsonObject(message) && (message.role === 'system' || message.role === 'developer'));
  if (!isJsonObject(system)) {
    messages.unshift({ role: 'system', content: instruction });
    return;
  }
  // Content may be a list of parts or a plain text, and the instruction is merged in the same
  // shape.
  system.content = Array.isArray(system.content)
    ? partsWithInstruction(system.content, instruction, { type: 'text', text: instruction })
    : textWithInstruction(system.content, instruction);
}

/** The reply's own message keeps what some platforms need back, such as their reasoning. */
function assistantMessage(round: PriorRound): JsonObject {
  // A continuation in another format cannot be replayed here, so the message is then rebuilt from
  // the round's own fields.
  if (round.continuation?.format === 'openai_chat') {
    const message = deepCopyJson(round.continuation.message);
    if (Array.isArray(message.tool_calls)) {
      // A reply may leave out the call type, and the accepted reply is kept unchanged, so the type
      // is filled in on this copy.
      for (const call of message.tool_calls) if (isJsonObject(call) && isJsonObject(call.function)) call.type = 'function';
    }
    return message;
  }
  return {
    role: 'assistant',
    content: round.assistantContent === '' ? null : round.assistantContent,
    ...(round.reasoning === undefined ? {} : { reasoning_content: round.reasoning }),
    // The arguments go back exactly as the model wrote them.
    ...(round.calls.length === 0
      ? {}
      : { tool_calls: round.calls.map((call) => ({ id: call.id, type: 'function', function: { name: call.name, arguments: call.argumentsJson } })) }),
  };
}
