/*
 * Walks the items once, collecting calls and their outputs into an open block, and writes the
 * block to `result` when a call follows an accepted output or the input ends. The loop and `flush`
 * share the pending state, which `flush` resets for the next block.
 */
import { argumentError } from '../errors/programErrors.js';
import { invalidJson, toFiniteJson } from '../../../../common/json/finiteJson.js';
import {
  copyToolTranscriptItem,
  type ToolCallItem,
  type ToolOutputItem,
  type ToolOutputStatus,
  type ToolTranscript,
  type ToolTranscriptItem,
} from './ToolTranscript.js';

/**
 * Brings items into blocks of calls each followed by exactly one output per call, in call order. Repeated
 * call ids and outputs that answer nothing pending are dropped; calls left unanswered get a synthesised
 * output. Returns no transcript when nothing remains.
 */
export function normalizeToolTranscript(
  items: readonly ToolTranscriptItem[],
  missingOutputStatus: ToolOutputStatus,
  missingOutputContent: unknown = null,
): ToolTranscript | undefined {
  const missingContent = toFiniteJson(missingOutputContent);
  if (missingContent === invalidJson) {
    throw argumentError('missingOutputContent', missingOutputContent, 'Missing-output content must be a finite JSON value');
  }
  const result: ToolTranscriptItem[] = [];
  // Both id sets span the whole transcript, not one block, so an id that returns in a later block
  // is still recognised.
  const seenCallIds = new Set<string>();
  const answeredCallIds = new Set<string>();
  let pendingCalls: ToolCallItem[] = [];
  let outputs = new Map<string, ToolOutputItem>();
  let groupAnswered = false;

  const flush = (): void => {
    for (const call of pendingCalls) result.push(call);
    for (const call of pendingCalls) {
      const output = outputs.get(call.id);
      if (output) {
        result.push(output);
      } else {
        result.push(Object.freeze({ type: 'output', callId: call.id, status: missingOutputStatus, content: missingContent }));
        answeredCallIds.add(call.id);
      }
    }
    pendingCalls = [];
    outputs = new Map();
    groupAnswered = false;
  };

  for (const item of items) {
    if (item.type === 'call') {
      // Calls in a row share a block until one of them is answered. For call A, call B, output B,
      // call C, the block of A and B is written before C joins, with a synthesised output for A.
      if (groupAnswered) flush();
      if (seenCallIds.has(item.id)) continue;
      seenCallIds.add(item.id);
      pendingCalls.push(copyToolTranscriptItem(item) as ToolCallItem);
    } else if (!answeredCallIds.has(item.callId) && pendingCalls.some((call) => call.id === item.callId)) {
      groupAnswered = true;
      answeredCallIds.add(item.callId);
      outputs.set(item.callId, copyToolTranscriptItem(item) as ToolOutputItem);
    }
  }
  // The last block has no later call to close it.
  flush();
  return result.length === 0 ? undefined : Object.freeze(result);
}
