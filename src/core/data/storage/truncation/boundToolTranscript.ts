/*
 * Brings a transcript under a limit per value and a limit for the whole encoded text. `current`
 * and `currentSizes` run parallel to the items, and each change is followed by a rebuild and a new
 * measurement of the whole. Cuts start from the original item, not from an earlier cut, so
 * omission counts refer to the original value.
 */
import { jsonSize } from '../../../../common/json/jsonSize.js';
import type { ReadonlyJsonObject, ReadonlyJsonValue } from '../../../../common/json/JsonValue.js';
import { normalizeToolTranscript } from '../transcript/normalizeToolTranscript.js';
import { newToolCallItem, newToolOutputItem, type ToolTranscript, type ToolTranscriptItem } from '../transcript/ToolTranscript.js';
import { toolTranscriptToJson } from '../transcript/toolTranscriptJson.js';
import { cannotFit } from './cannotFit.js';
import { truncateJsonObject, truncateJsonValue } from './truncateJsonValue.js';

const toolTranscriptItemBudget = 262_144;
const toolTranscriptTotalBudget = 1_048_576;

/** Size of the stored transcript text in the byte budget unit. */
export function encodedTranscriptSize(transcript: ToolTranscript): number {
  return jsonSize(toolTranscriptToJson(transcript));
}

const emptyArguments: ReadonlyJsonObject = Object.freeze({});

function truncateItemValue(item: ToolTranscriptItem, budget: number): ReadonlyJsonValue {
  if (item.type === 'call') {
    const shortened = truncateJsonObject(item.arguments, budget);
    // Arguments must stay an object, so they fall back to `{}`, while an output can fall back to
    // null.
    return shortened === cannotFit ? emptyArguments : shortened;
  }
  const shortened = truncateJsonValue(item.content, budget);
  return shortened === cannotFit ? null : shortened;
}

/**
 * `values` must be in item order, since each value is matched to its item by index. The
 * constructors check the shortened values again before the normaliser regroups them.
 */
function rebuild(items: readonly ToolTranscriptItem[], values: readonly ReadonlyJsonValue[]): ToolTranscript | undefined {
  const rebuilt = items.map((item, index) =>
    item.type === 'call' ? newToolCallItem(values[index], item.id, item.name) : newToolOutputItem(item.callId, values[index], item.status),
  );
  return normalizeToolTranscript(rebuilt, 'error');
}

/**
 * Cuts every call's arguments and every output's content to the item budget, then shrinks the largest
 * values further until the whole transcript fits the total budget. No transcript when even empty
 * arguments and null contents do not fit.
 */
export function boundToolTranscriptTo(transcript: ToolTranscript, itemBudget: number, totalBudget: number): ToolTranscript | undefined {
  const minimal = transcript.map((item) => (item.type === 'call' ? emptyArguments : null));
  const minimalSizes = minimal.map(jsonSize);
  const current = transcript.map((item) => truncateItemValue(item, itemBudget));
  const currentSizes = current.map(jsonSize);
  let rebuilt = rebuild(transcript, current);
  if (rebuilt === undefined) return undefined;
  let size = encodedTranscriptSize(rebuilt);
  if (size <= totalBudget) return rebuilt;
  // Measuring the smallest form first refuses a hopeless transcript before any step-by-step
  // shrinking.
  const floor = rebuild(transcript, minimal);
  if (floor === undefined || encodedTranscriptSize(floor) > totalBudget) return undefined;
  while (size > totalBudget) {
    let largest = -1;
    for (let index = 0; index < current.length; index += 1) {
      // Values already at their minimum are passed over, as choosing one again would gain nothing.
      // The strict comparison gives equal sizes to the lowest index.
      if (currentSizes[index]! > minimalSizes[index]! && (largest < 0 || currentSizes[index]! > currentSizes[largest]!)) largest = index;
    }
    if (largest < 0) return undefined;
    // One value at a time is asked to absorb the whole excess: at 100 bytes over, a value of 300
    // gets an allowance of 200. A value of 60 would get only its minimum, and the next pass would
    // take the rest from another value.
    const allowance = Math.max(minimalSizes[largest]!, currentSizes[largest]! - (size - totalBudget));
    const item = transcript[largest]!;
    const shortened = item.type === 'call' ? truncateJsonObject(item.arguments, allowance) : truncateJsonValue(item.content, allowance);
    // A cut that saves nothing is replaced by the minimal value, so each pass makes one value
    // smaller and the loop ends.
    const next = shortened === cannotFit || jsonSize(shortened) >= currentSizes[largest]! ? minimal[largest]! : shortened;
    current[largest] = next;
    currentSizes[largest] = jsonSize(next);
    rebuilt = rebuild(transcript, current);
    if (rebuilt === undefined) return undefined;
    size = encodedTranscriptSize(rebuilt);
  }
  return rebuilt;
}

export function boundToolTranscript(transcript: ToolTranscript): ToolTranscript | undefined {
  return boundToolTranscriptTo(transcript, toolTranscriptItemBudget, toolTranscriptTotalBudget);
}
