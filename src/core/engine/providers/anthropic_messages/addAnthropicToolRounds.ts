/*
 * Extends a finished Anthropic body with tool definitions, an optional instruction and the tool
 * rounds already played. Each round adds an assistant turn and, if it has results, a user turn
 * answering it, in the order the rounds took place. The assistant turn replays the stored blocks
 * of the reply where they exist in this format and is otherwise rebuilt from text and calls.
 */
import { deepCopyJson, type JsonObject, type JsonValue } from '../../../../common/json/JsonValue.js';
import type { PriorRound } from '../../generation/session/roundRecords.js';
import { partsWithInstruction, roundCallPart, roundResultPart, textWithInstruction } from '../codec/toolRoundParts.js';
import type { ToolRoundsInput } from '../codec/ToolRoundsInput.js';
import { anthropicToolResultBlock, anthropicToolUseBlock } from './buildAnthropicBody.js';

export function addAnthropicToolRounds(body: JsonObject, input: ToolRoundsInput): JsonObject {
  // Works on a copy, so the caller's body can serve as the base for further rounds.
  const result = deepCopyJson(body);
  if (input.tools.length > 0) {
    result.tools = input.tools.map((tool) => ({ name: tool.name, description: tool.description, input_schema: deepCopyJson(tool.inputSchema) }));
  }
  if (input.instruction !== undefined) result.system = systemWithInstruction(result.system, input.instruction);
  if (input.rounds.length === 0) return result;
  const messages = Array.isArray(result.messages) ? result.messages : [];
  for (const round of input.rounds) {
    messages.push({ role: 'assistant', content: assistantBlocks(round) });
    // All results of a round share one user turn directly after the calls, as the API expects
    // tool_use blocks to be answered in the next message.
    if (round.results.length > 0) messages.push({ role: 'user', content: round.results.map((entry) => anthropicToolResultBlock(roundResultPart(entry))) });
  }
  result.messages = messages;
  return result;
}

/**
 * Keeps the shape the system member already has: a block list gets a text block, anything else is
 * handled as text.
 */
function systemWithInstruction(system: JsonValue | undefined, instruction: string): JsonValue {
  if (Array.isArray(system)) return partsWithInstruction(system, instruction, { type: 'text', text: instruction });
  return textWithInstruction(system, instruction);
}

/**
 * The reply's own blocks keep the thinking signatures the API checks. A thinking block without a signature is
 * refused by the API, so reasoning is replayed only inside a signed block, never rebuilt from its text.
 */
function assistantBlocks(round: PriorRound): JsonObject[] {
  // Blocks recorded in another wire format cannot be sent here, so such a round takes the rebuilt
  // form below.
  if (round.continuation?.format === 'anthropic_messages') {
    return round.continuation.blocks.filter(isReplayable).map((block) => deepCopyJson(block));
  }
  return [...(round.assistantContent === '' ? [] : [{ type: 'text', text: round.assistantContent }]), ...round.calls.map((call) => anthropicToolUseBlock(roundCallPart(call)))];
}

function isReplayable(block: JsonObject): boolean {
  if (block.type === 'thinking') return typeof block.signature === 'string' && block.signature !== '';
  // The API refuses empty text blocks.
  if (block.type === 'text') return typeof block.text === 'string' && block.text !== '';
  // Tool uses and redacted thinking pass unchanged; dropping a tool use would leave its result
  // without a call.
  return true;
}
