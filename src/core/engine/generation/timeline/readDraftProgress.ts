/*
 * Turns the loose metadata of a streaming draft into checked progress: the tool being called, the
 * tool cards and the reasoning text. The texts and the tool count throw when they are present with
 * a wrong type, whereas a bad index or presentation becomes null and a bad card is dropped.
 * Nothing is kept between calls, so the result depends on the given metadata alone.
 */
import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import { typeError } from '../../../data/storage/errors/programErrors.js';
import { toolCardStatuses, toolPresentations, type ActiveTool, type ToolCard, type ToolPresentation } from '../../../web_view/items/TimelineItem.js';

/** What a streaming step's draft metadata says about its progress. */
export interface DraftProgress {
  readonly activeTool: ActiveTool;
  readonly toolCards: readonly ToolCard[];
  readonly reasoning: string | null;
}

const isInteger = (value: JsonValue | undefined): value is number => typeof value === 'number' && Number.isInteger(value);

/** A member that must be of its type when present: a wrong type is a fault of the run, not of the page. */
function optionalText(metadata: JsonObject, name: string): string | null {
  const value = metadata[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeError(`Draft metadata "${name}" is not a text`);
  return value;
}

/**
 * Absent and null both give null; a fraction such as 2.5 or a numeric string such as "2" throws.
 */
function optionalInteger(metadata: JsonObject, name: string): number | null {
  const value = metadata[name];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw typeError(`Draft metadata "${name}" is not an integer`);
  return value;
}

/**
 * Gives null instead of throwing for a name outside the list, which is how an unknown status drops
 * its card.
 */
function oneOf<T extends string>(names: readonly T[], value: JsonValue | undefined): T | null {
  return typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as T) : null;
}

/** Malformed cards are skipped; the others keep their order. */
function readToolCards(value: JsonValue | undefined): ToolCard[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    // `typeof` gives 'object' for null and arrays too, so both are ruled out before the members
    // are read.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
    const { callId, name } = element;
    const status = oneOf(toolCardStatuses, element.status);
    if (typeof callId !== 'string' || typeof name !== 'string' || status === null) return [];
    return [Object.freeze({ callId, name, status })];
  });
}

export function readDraftProgress(metadata: JsonObject): DraftProgress {
  // The index counts from zero and the ordinal from one, so index 0 gives ordinal 1. An index that
  // is absent or no integer gives null and, unlike the count, does not throw.
  const index = metadata.activeToolIndex;
  return {
    activeTool: Object.freeze({
      callId: optionalText(metadata, 'activeToolCallId'),
      name: optionalText(metadata, 'activeToolName'),
      ordinal: isInteger(index) ? index + 1 : null,
      count: optionalInteger(metadata, 'activeToolCount'),
      presentation: oneOf<ToolPresentation>(toolPresentations, metadata.activeToolPresentation),
    }),
    toolCards: readToolCards(metadata.toolCards),
    reasoning: optionalText(metadata, 'reasoning'),
  };
}
