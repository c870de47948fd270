/*
 * Rebuilds a streamed response from its events and, after each one, returns a full snapshot rather
 * than a difference. An event first updates the stored items, reasoning or usage; the items are
 * then sorted, copied and read with the same reader that whole replies use. Items stay in the map
 * between events and are found again by item id or, failing that, by output index. The final
 * event's output list, when it has one, takes the place of everything folded from deltas.
 */
import { decodeEventObject } from '../codec/decodeReplyObject.js';
import { parseResult, type ProviderFinishReason, type ProviderParseResult } from '../codec/ProviderParseResult.js';
import { mergeUsageLatest, type ProviderTokenUsage } from '../codec/ProviderTokenUsage.js';
import type { StreamAccumulator } from '../codec/WireCodec.js';
import { deepCopyJson, isJsonObject, type JsonObject } from '../../../../common/json/JsonValue.js';
import { mapResponsesFinishReason, readResponsesOutput, readResponsesUsage } from './readResponsesOutput.js';

/**
 * `item` is changed in place as deltas arrive, though the reference itself is fixed. `done`
 * decides whether a function call may be reported, since its arguments may be cut off before that.
 */
interface ResponsesOutputItemBuilder {
  readonly outputIndex: number;
  readonly item: JsonObject;
  readonly done: boolean;
}

const integerOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A response that ran into its output limit ends with "response.incomplete" instead of "response.completed". */
const isFinalEvent = (type: unknown): boolean => type === 'response.completed' || type === 'response.incomplete';

/** Folds Responses stream events into output items; a function call is reported once its item is done. */
export class ResponsesStreamAccumulator implements StreamAccumulator {
  /**
   * Keyed by item id, or by `index:<n>` for events without one. Insertion order carries no
   * meaning; `outputIndex` does.
   */
  private items = new Map<string, ResponsesOutputItemBuilder>();
  private responseId: string | undefined;
  /**
   * Summary deltas are collected here and not in an item, so the result takes its reasoning from
   * this field.
   */
  private reasoning: string | undefined;
  private usage: ProviderTokenUsage | undefined;
  private finishReason: ProviderFinishReason | undefined;

  /**
   * Expects events in stream order, as deltas are appended in the order they come. The returned
   * parts hold all text so far, so a caller must replace its earlier result, not add to it.
   */
  add(data: string): ProviderParseResult {
    const event = decodeEventObject(data, 'Responses stream event must be an object');
    const response = isJsonObject(event.response) ? event.response : undefined;
    // Events that carry no whole response may still name it through `response_id`; an event with
    // neither keeps the id already known.
    const responseId = textOf(response?.id) ?? textOf(event.response_id);
    if (responseId !== undefined) this.responseId = responseId;
    const completed = isFinalEvent(event.type);
    this.apply(event, response);
    // A map iterates in insertion order, so an item with index 1 that was seen before index 0
    // would otherwise come first.
    const ordered = [...this.items.values()].sort((left, right) => left.outputIndex - right.outputIndex);
    // Later deltas go on changing the stored items; without the copy, a continuation already
    // handed out would change with them.
    const itemList = ordered.map((builder) => deepCopyJson(builder.item));
    // Positions passed by the reader are positions in `itemList`, which match `ordered` one to
    // one.
    const read = readResponsesOutput(itemList, (position) => ordered[position]?.done ?? false);
    // Has to follow `apply`, which marks the final output as done, so that its function calls are
    // admitted and yield `toolCalls`.
    if (completed) this.finishReason = mapResponsesFinishReason(response ?? {}, read.toolCalls);
    return parseResult({
      parts: read.parts,
      reasoning: this.reasoning,
      usage: this.usage,
      finishReason: this.finishReason,
      ...(this.responseId !== undefined || itemList.length > 0
        ? { continuation: { format: 'openai_responses', ...(this.responseId === undefined ? {} : { responseId: this.responseId }), outputItems: itemList } }
        : {}),
    });
  }

  private apply(event: JsonObject, response: JsonObject | undefined): void {
    switch (event.type) {
      case 'response.output_text.delta':
        if (typeof event.delta === 'string') this.appendContent(event, 'output_text', event.delta);
        break;
      case 'response.refusal.delta':
        if (typeof event.delta === 'string') this.appendContent(event, 'refusal', event.delta);
        break;
      case 'response.reasoning_summary_text.delta':
        if (typeof event.delta === 'string') this.reasoning = (this.reasoning ?? '') + event.delta;
        break;
      case 'response.output_item.added':
      case 'response.output_item.done':
        if (isJsonObject(event.item)) this.replaceItem(event.item, integerOf(event.output_index), event.type === 'response.output_item.done');
        break;
      case 'response.function_call_arguments.delta': {
        const item = this.builderFor(event, { type: 'function_call' }).item;
        // Argument text arrives in fragments that need not be valid JSON by themselves: `{"a":`
        // followed by `1}` is stored as `{"a":1}`.
        if (typeof event.delta === 'string') item.arguments = (typeof item.arguments === 'string' ? item.arguments : '') + event.delta;
        break;
      }
      case 'response.function_call_arguments.done': {
        const item = this.builderFor(event, { type: 'function_call' }).item;
        // This event holds the complete text, so it overwrites the joined fragments; appending
        // would double them.
        if (typeof event.arguments === 'string') item.arguments = event.arguments;
        break;
      }
      case 'response.completed':
      case 'response.incomplete':
        this.complete(response);
        break;
      default:
        break;
    }
  }

  private key(itemId: unknown, outputIndex: number | undefined): string {
    // With neither id nor index, the number of items held stands in: with two items the key is
    // `index:2`.
    return typeof itemId === 'string' ? itemId : `index:${outputIndex ?? this.items.size}`;
  }

  /**
   * Finds the item an event belongs to, or creates it when a delta comes before its `added` event.
   * `shape` is used only on creation and never alters an existing item.
   */
  private builderFor(event: JsonObject, shape: JsonObject): ResponsesOutputItemBuilder {
    const key = this.key(event.item_id, integerOf(event.output_index));
    const existing = this.items.get(key);
    if (existing !== undefined) return existing;
    const builder = {
      outputIndex: integerOf(event.output_index) ?? this.items.size,
      item: { ...(typeof event.item_id === 'string' ? { id: event.item_id } : {}), ...shape },
      done: false,
    };
    this.items.set(key, builder);
    return builder;
  }

  /** A text or refusal delta extends the content element at its `content_index` in its message. */
  private appendContent(event: JsonObject, type: 'output_text' | 'refusal', delta: string): void {
    const member = type === 'output_text' ? 'text' : 'refusal';
    const { item } = this.builderFor(event, { type: 'message', role: 'assistant', content: [] });
    if (!Array.isArray(item.content)) item.content = [];
    const content = item.content;
    const index = integerOf(event.content_index) ?? 0;
    // Fills any gap before the index: index 2 on an empty list pushes three empty elements, and
    // the delta then goes into the third.
    while (content.length <= index) content.push({ type, [member]: '' });
    const element = content[index];
    const target = isJsonObject(element) ? element : { type, [member]: '' };
    content[index] = target;
    const before = target[member];
    target[member] = (typeof before === 'string' ? before : '') + delta;
  }

  /**
   * Merges rather than replaces: members of the new item win, while those it lacks, such as
   * arguments gathered so far, survive. Once an item is done, a later `added` event cannot reopen
   * it.
   */
  private replaceItem(item: JsonObject, outputIndex: number | undefined, done: boolean): void {
    const key = this.key(item.id, outputIndex);
    const old = this.items.get(key);
    this.items.set(key, {
      outputIndex: outputIndex ?? old?.outputIndex ?? this.items.size,
      item: { ...(old?.item ?? {}), ...deepCopyJson(item) },
      done: done || (old?.done ?? false),
    });
  }

  private complete(response: JsonObject | undefined): void {
    const output = Array.isArray(response?.output) ? response.output.filter(isJsonObject) : [];
    // Without a usable output list, the items folded so far stand, each with its own `done` flag.
    if (output.length > 0) {
      this.items = new Map();
      output.forEach((item, position) => this.items.set(this.key(item.id, position), { outputIndex: position, item: deepCopyJson(item), done: true }));
      const reasoning = readResponsesOutput(output).reasoning;
      // Replaces the collected deltas, because the final summary contains the full text.
      if (reasoning !== undefined) this.reasoning = reasoning;
    }
    this.usage = mergeUsageLatest(this.usage, readResponsesUsage(response?.usage));
  }
}
