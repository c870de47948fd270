/*
 * Collects the calls of a tool loop and their outcomes in a form fit for storage. bindRound must
 * come first: it registers calls that already carry canonical ids and keeps them grouped by round.
 * complete then finds the entry by that id and fills in its output, and snapshot gives a frozen
 * view at any moment, with calls still running shown without output.
 */
import { invalidJson, toFiniteJson } from '../../../../../common/json/finiteJson.js';
import { argumentError, stateError } from '../../../../data/storage/errors/programErrors.js';
import { cannotFit } from '../../../../data/storage/truncation/cannotFit.js';
import { truncateJsonValue } from '../../../../data/storage/truncation/truncateJsonValue.js';
import {
  newToolCallItem,
  newToolOutputItem,
  type ToolCallItem,
  type ToolOutputItem,
  type ToolOutputStatus,
} from '../../../../data/storage/transcript/ToolTranscript.js';
import { toolArgumentsForTranscript } from '../execution/toolArgumentsForTranscript.js';
import type { ToolCall } from '../execution/ToolExecutor.js';
import type { ToolCallResult } from '../results/ToolCallResult.js';

/**
 * Applies to each output's content separately, not to the transcript as a whole.
 */
const outputContentBudget = 262_144;

export interface TranscriptEntry {
  readonly call: ToolCallItem;
  /** Absent until the call completes. */
  readonly output: ToolOutputItem | undefined;
}

/** The rounds that had calls, each with its calls in the order the model sent them. */
export type TranscriptSnapshot = readonly (readonly TranscriptEntry[])[];

/**
 * The internal twin of TranscriptEntry, whose output complete() may still fill in.
 */
interface MutableEntry {
  readonly call: ToolCallItem;
  output: ToolOutputItem | undefined;
}

/**
 * Cancellation is stored as a status of its own; every other error kind becomes plain 'error'.
 */
function outputStatus(result: ToolCallResult): ToolOutputStatus {
  if (result.status === 'success') return 'success';
  return result.error.kind === 'cancelled' ? 'cancelled' : 'error';
}

function outputContent(result: ToolCallResult): unknown {
  if (result.status === 'success') return result.content;
  // Only the message is stored, not the kind or details, and an empty one gets a fallback so that
  // a failure always has some text.
  return { message: result.error.message === '' ? 'Tool execution failed' : result.error.message };
}

/** The calls of one tool loop and their outcomes, as the reply message stores them. */
export class ToolTranscriptBuilder {
  private readonly groups: MutableEntry[][] = [];
  /**
   * Holds the same entry objects as the groups, so an output set through this map also shows up in
   * its group.
   */
  private readonly entriesById = new Map<string, MutableEntry>();

  /** Records one round's bound calls as a group; a round without calls adds none. */
  bindRound(boundCalls: readonly ToolCall[]): void {
    const group: MutableEntry[] = [];
    for (const call of boundCalls) {
      if (call.callId === undefined) throw argumentError('boundCalls', call, 'Unbound tool call');
      // Ids must be unique across all rounds, not just within one, because complete() finds
      // entries by id alone.
      if (this.entriesById.has(call.callId)) throw argumentError('boundCalls', call.callId, 'Duplicate canonical tool call ID');
      const entry: MutableEntry = { call: newToolCallItem(toolArgumentsForTranscript(call.argumentsJson), call.callId, call.name), output: undefined };
      group.push(entry);
      this.entriesById.set(call.callId, entry);
    }
    if (group.length > 0) this.groups.push(group);
  }

  /** Stores a bound call's outcome, once. */
  complete(call: ToolCall, result: ToolCallResult): void {
    // The undefined check comes first because two missing ids would otherwise compare as equal.
    if (call.callId === undefined || result.callId !== call.callId) {
      throw argumentError('result', result.callId, 'Tool call and result must share canonical identity');
    }
    if (result.id !== call.id || result.name !== call.name) throw argumentError('result', result.id, 'Tool result does not belong to the staged call');
    const entry = this.entriesById.get(call.callId);
    if (entry === undefined) throw argumentError('call', call.callId, 'Tool call was not staged');
    // An outcome is final: a second one is an error and does not overwrite the first.
    if (entry.output !== undefined) throw stateError('Tool call already completed');
    const content = toFiniteJson(outputContent(result));
    if (content === invalidJson) throw argumentError('content', call.callId, 'Tool output must be a finite JSON value');
    const bounded = truncateJsonValue(content, outputContentBudget);
    // Content that cannot be shortened to fit is stored as null, so the call still counts as
    // completed and keeps its status.
    entry.output = newToolOutputItem(call.callId, bounded === cannotFit ? null : bounded, outputStatus(result));
  }

  snapshot(): TranscriptSnapshot {
    // Each entry is copied, so a call completed later does not alter a snapshot taken earlier.
    return Object.freeze(this.groups.map((group) => Object.freeze(group.map(({ call, output }) => Object.freeze({ call, output })))));
  }
}
