/*
 * Builds up a Gemini reply from stream events and returns the state so far after each one. `add`
 * cleans and parses an event, merges its usage, passes its parts to `join`, and lets `result` turn
 * the collected parts into a parse result. The parts are kept in Gemini's own form because they
 * also serve as the continuation for a later round. Events must be added in stream order.
 */
import { WireFormatError } from '../errors/WireFormatError.js';
import { parseResult, type ProviderFinishReason, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { mergeUsageLatest, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../codec/WireCodec.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { cleanGeminiStreamData, mapGeminiFinishReason, readCandidate, readGeminiParts, readGeminiUsage } from './parseGeminiCandidate.js';

const isThought = (part: JsonObject): boolean => part.thought === true;

/** Joins streamed parts, keeps thought signatures, and reports function calls once the candidate has finished. */
export class GeminiStreamAccumulator implements StreamAccumulator {
  /**
   * Holds copies owned by this object, which is why `join` may extend their text in place.
   */
  private readonly parts: JsonObject[] = [];
  private usage: ProviderTokenUsage | undefined;
  private finishReason: ProviderFinishReason | undefined;

  add(data: string): ProviderParseResult {
    const cleaned = cleanGeminiStreamData(data);
    // An event that was nothing but framing repeats the current state, without calls.
    if (cleaned === '') return this.result(false);
    const event: unknown = JSON.parse(cleaned);
    if (!isJsonObject(event)) throw new WireFormatError('Gemini stream event must be an object');
    this.usage = mergeUsageLatest(this.usage, readGeminiUsage(event.usageMetadata));
    // An event without a candidate still updates the usage; it adds no parts and does not count as
    // finished.
    const candidate = readCandidate(event) ?? { parts: [], finishReason: undefined };
    for (const part of candidate.parts) this.join(part);
    const finished = candidate.finishReason !== undefined;
    // Looks at the calls in all collected parts, not just this event's, because the finish often
    // arrives after them: STOP following an earlier call must become `toolCalls`.
    if (finished) this.finishReason = mapGeminiFinishReason(candidate.finishReason, readGeminiParts(this.parts).toolCalls);
    return this.result(finished);
  }

  private join(part: JsonObject): void {
    const last = this.parts.at(-1);
    const hasCall = isJsonObject(part.functionCall);
    // Text is joined only when both parts are thoughts or neither is; otherwise reasoning would
    // run into the answer.
    if (!hasCall && typeof part.text === 'string' && last !== undefined && typeof last.text === 'string' && isThought(last) === isThought(part)) {
      last.text += part.text;
      if (part.thoughtSignature !== undefined) last.thoughtSignature = deepCopyJson(part.thoughtSignature);
    } else if (hasCall || 'text' in part || last === undefined) {
      // A call, a text that cannot be joined, or the very first part starts a new entry.
      this.parts.push(deepCopyJson(part));
    } else if (part.thoughtSignature !== undefined) {
      // A part with only a signature belongs to what came before, so "Hello" followed by a bare
      // signature stays one signed part.
      last.thoughtSignature = deepCopyJson(part.thoughtSignature);
    }
  }

  /**
   * Before the finish only text parts are passed on, so no caller acts on a call too early. The
   * continuation always includes the calls and is copied, so later events cannot alter a result
   * already handed out.
   */
  private result(withCalls: boolean): ProviderParseResult {
    const read = readGeminiParts(this.parts);
    return parseResult({
      parts: withCalls ? read.parts : read.parts.filter((part) => part.type === 'text'),
      reasoning: read.reasoning,
      usage: this.usage,
      finishReason: this.finishReason,
      continuation: { format: 'gemini_generate_content', parts: this.parts.map((part) => deepCopyJson(part)) },
    });
  }
}
