/*
 * Adds tool definitions, an instruction and the results of earlier tool rounds to a request body,
 * working on a deep copy. If the last round carries a response id, the request refers to that
 * response and sends just the round's results. Otherwise every round is replayed after the
 * original input.
 */
import { deepCopyJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { PriorRound } from '../../generation/session/roundRecords.js';
import { roundResultPart, textWithInstruction } from '../codec/toolRoundParts.js';
import type { ToolRoundsInput } from '../codec/ToolRoundsInput.js';
import { functionCallItem, functionCallOutputItem } from './buildOpenAiResponsesBody.js';

export function addOpenAiResponsesToolRounds(body: JsonObject, input: ToolRoundsInput): JsonObject {
  const result = deepCopyJson(body);
  if (input.tools.length > 0) {
    result.tools = input.tools.map((tool) => ({ type: 'function', name: tool.name, description: tool.description, parameters: deepCopyJson(tool.inputSchema) }));
  }
  if (input.instruction !== undefined) result.instructions = textWithInstruction(result.instructions, input.instruction);
  const last = input.rounds.at(-1);
  if (last === undefined) return result;
  // Only the last round is asked for an id; a continuation in another format gives none and leads
  // to a full replay.
  const previousResponseId = last.continuation?.format === 'openai_responses' ? last.continuation.responseId : undefined;
  if (previousResponseId !== undefined && previousResponseId !== '') {
    // The provider keeps the conversation up to its last response; only that response's answers are new.
    result.previous_response_id = previousResponseId;
    result.input = outputItems(last);
    return result;
  }
  // Within a round, the reply's items go before the outputs that answer them, and rounds keep
  // their order. A round with one call thus adds the call, then its output.
  result.input = [...(Array.isArray(result.input) ? result.input : []), ...input.rounds.flatMap((round) => [...replyItems(round), ...outputItems(round)])];
  return result;
}

/** The reply's own items; without them, its calls, which every function call output must follow. */
function replyItems(round: PriorRound): JsonObject[] {
  if (round.continuation?.format === 'openai_responses') return round.continuation.outputItems.map((item) => deepCopyJson(item));
  return round.calls.map((call) => functionCallItem(call.id, call.name, call.argumentsJson));
}

const outputItems = (round: PriorRound): JsonObject[] => round.results.map((entry) => functionCallOutputItem(roundResultPart(entry)));
