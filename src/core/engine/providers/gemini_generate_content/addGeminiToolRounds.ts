/*
 * Extends a finished Gemini body for a conversation with tools. It declares the tools, adds the
 * instruction to the system text, and appends each earlier round as a model turn followed by a
 * user turn with the results. `modelParts` supplies the model turn, preferably from the parts
 * Gemini itself sent.
 */
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { PriorRound } from '../../generation/session/roundRecords.js';
import { partsWithInstruction, roundCallPart, roundResultPart } from '../codec/toolRoundParts.js';
import type { ToolRoundsInput } from '../codec/ToolRoundsInput.js';
import { geminiFunctionCallPart, geminiFunctionResponsePart } from './buildGeminiBody.js';

export function addGeminiToolRounds(body: JsonObject, input: ToolRoundsInput): JsonObject {
  // Everything below changes this copy, so the caller's body can be reused for the next round.
  const result = deepCopyJson(body);
  if (input.tools.length > 0) {
    const functionDeclarations = input.tools.map((tool) => ({ name: tool.name, description: tool.description, parametersJsonSchema: deepCopyJson(tool.inputSchema) }));
    result.tools = [{ functionDeclarations }];
  }
  if (input.instruction !== undefined) {
    const system = isJsonObject(result.systemInstruction) ? result.systemInstruction : {};
    // Starts from the system parts already in the body, or from an empty list when it has none.
    system.parts = partsWithInstruction(Array.isArray(system.parts) ? system.parts : [], input.instruction, { text: input.instruction });
    result.systemInstruction = system;
  }
  // Placed after tools and instruction, so the first request, which has no rounds yet, still
  // contains both.
  if (input.rounds.length === 0) return result;
  const contents = Array.isArray(result.contents) ? result.contents : [];
  for (const round of input.rounds) {
    contents.push({ role: 'model', parts: modelParts(round) });
    if (round.results.length > 0) {
      // Results go into one user turn in their recorded order; they refer to their calls by name,
      // since no id is written.
      contents.push({ role: 'user', parts: round.results.map((entry) => geminiFunctionResponsePart(entry.name, roundResultPart(entry))) });
    }
  }
  result.contents = contents;
  return result;
}

/** The reply's own parts keep their thought signatures, which later function calls need. */
function modelParts(round: PriorRound): JsonObject[] {
  if (round.continuation?.format === 'gemini_generate_content') return round.continuation.parts.map((part) => deepCopyJson(part));
  // Used when the round has no Gemini continuation. It rebuilds the turn as thought, text and
  // calls, without signatures, and skips absent reasoning and empty text.
  return [
    ...(round.reasoning === undefined ? [] : [{ text: round.reasoning, thought: true }]),
    ...(round.assistantContent === '' ? [] : [{ text: round.assistantContent }]),
    ...round.calls.map((call) => geminiFunctionCallPart(roundCallPart(call))),
  ];
}
