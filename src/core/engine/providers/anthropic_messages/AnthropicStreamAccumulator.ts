/*
 * Rebuilds an Anthropic reply from its stream events. Events that carry a block index open, extend
 * or stop an entry in a map of block states; message events update usage and finish reason. After
 * every event the whole state is turned into a fresh result, so callers get the reply so far and
 * not an increment. The result also carries the blocks in wire form, which the next tool round
 * sends back.
 */
import { decodeEventObject } from '../codec/decodeReplyObject.js';
import { parseResult, type ProviderFinishReason, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { mergeUsageLatest, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../codec/WireCodec.js';
import { deepCopyJson, isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import { mapAnthropicStopReason, readAnthropicBlocks, readAnthropicUsage, type AnthropicBlockState } from './parseAnthropicMessage.js';

/**
 * Missing or mistyped members become empty text, so later pieces can be appended without a check.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Also called with an empty object for a block whose start was not seen; its type is then empty
 * and it is treated as text.
 */
function newBlockState(start: JsonObject): AnthropicBlockState {
  return {
    type: textOf(start.type),
    id: textOf(start.id),
    name: textOf(start.name),
    text: textOf(start.text),
    thinking: textOf(start.thinking),
    signature: textOf(start.signature),
    data: textOf(start.data),
    input: start.input,
    partialJson: '',
    stopped: false,
  };
}

/**
 * Maps a delta type to the member that holds the piece and the state field it is appended to. The
 * names differ for tool input: partial_json goes to partialJson.
 */
const deltaMembers: Readonly<Record<string, readonly [string, 'text' | 'thinking' | 'signature' | 'partialJson']>> = {
  text_delta: ['text', 'text'],
  thinking_delta: ['thinking', 'thinking'],
  signature_delta: ['signature', 'signature'],
  input_json_delta: ['partial_json', 'partialJson'],
};

/** Assembles content blocks from the stream: text, thinking with signatures, and tool uses once their block stops. */
export class AnthropicStreamAccumulator implements StreamAccumulator {
  /**
   * Keyed by the index the service gives each block, since deltas and stops refer to a block by
   * that number.
   */
  private readonly blocks = new Map<number, AnthropicBlockState>();
  private usage: ProviderTokenUsage | undefined;
  private finishReason: ProviderFinishReason | undefined;

  add(data: string): ProviderParseResult {
    const event = decodeEventObject(data, 'Anthropic stream event must be an object');
    // Without an integer index a block event cannot be assigned, and the cases below ignore it.
    const index = typeof event.index === 'number' && Number.isInteger(event.index) ? event.index : undefined;
    switch (event.type) {
      case 'message_start':
        if (isJsonObject(event.message)) this.usage = mergeUsageLatest(this.usage, readAnthropicUsage(event.message.usage));
        break;
      case 'content_block_start':
        if (index !== undefined && isJsonObject(event.content_block)) this.blocks.set(index, newBlockState(event.content_block));
        break;
      case 'content_block_delta':
        if (index !== undefined && isJsonObject(event.delta)) this.addDelta(index, event.delta);
        break;
      case 'content_block_stop': {
        const state = index === undefined ? undefined : this.blocks.get(index);
        // This flag is what releases a tool use to the caller; until then its input may still be
        // growing.
        if (state !== undefined) state.stopped = true;
        break;
      }
      case 'message_delta':
        this.usage = mergeUsageLatest(this.usage, readAnthropicUsage(event.usage));
        // Assigned even when the delta has no stop reason, which clears an earlier value.
        if (isJsonObject(event.delta)) this.finishReason = mapAnthropicStopReason(event.delta.stop_reason);
        break;
      default:
        break;
    }
    return this.result();
  }

  private addDelta(index: number, delta: JsonObject): void {
    const state = this.blocks.get(index) ?? newBlockState({});
    // Stored before the delta type is looked up, so even an unknown delta type leaves an entry for
    // its index.
    this.blocks.set(index, state);
    const member = typeof delta.type === 'string' ? deltaMembers[delta.type] : undefined;
    if (member === undefined) return;
    const [source, target] = member;
    const piece = delta[source];
    if (typeof piece === 'string') state[target] += piece;
  }

  private result(): ProviderParseResult {
    // A map iterates in insertion order, so sorting by index restores the block order of the reply
    // if events opened them differently.
    const states = [...this.blocks.entries()].sort(([left], [right]) => left - right).map(([, state]) => state);
    const snapshot = states.map(snapshotBlock);
    // Both lists have the same order and length, so a position in one refers to the same block in
    // the other.
    const read = readAnthropicBlocks(snapshot, states);
    return parseResult({
      parts: read.parts,
      reasoning: read.reasoning,
      usage: this.usage,
      finishReason: this.finishReason,
      ...(snapshot.length > 0 ? { continuation: { format: 'anthropic_messages', blocks: snapshot } } : {}),
    });
  }
}

function snapshotBlock(state: AnthropicBlockState): JsonObject {
  if (state.type === 'thinking') return { type: 'thinking', thinking: state.thinking, signature: state.signature };
  // The next tool round must send it back unchanged.
  if (state.type === 'redacted_thinking') return { type: 'redacted_thinking', data: state.data };
  if (state.type === 'tool_use') {
    const decoded = state.partialJson === '' ? undefined : tryDecodeJson(state.partialJson);
    // With the pieces {"a": and 1} the joined text gives { a: 1 }. If no piece came, the input
    // from the start event is copied; text that does not decode to an object gives an empty
    // object, because input must be one.
    const input = state.partialJson === '' ? deepCopyJson(state.input ?? {}) : isJsonObject(decoded) ? decoded : {};
    return { type: 'tool_use', id: state.id, name: state.name, input };
  }
  // Fallback for every remaining type, including blocks opened by a delta without a start event.
  return { type: 'text', text: state.text };
}
