import { boundToolTranscriptTo } from '../../../data/storage/truncation/boundToolTranscript.js';
import { normalizeToolTranscript } from '../../../data/storage/transcript/normalizeToolTranscript.js';
import type { ToolCallItem, ToolOutputItem, ToolTranscript } from '../../../data/storage/transcript/ToolTranscript.js';
import { missingToolOutputContent } from '../../../data/storage/transcript/toolTranscriptJson.js';
import { toolCallPart, toolOutputPart, type ContentPart, type ToolCallPart } from '../../providers/request/ContentPart.js';

const requestItemBudget = 8_192;
const requestTranscriptBudget = 32_768;

/**
 * The transcript as a request may carry it, or undefined when it cannot fit. A call still unanswered gets
 * the error output history gives such calls: providers refuse a call without its output.
 */
export function fitToolTranscript(transcript: ToolTranscript): ToolTranscript | undefined {
  const answered = normalizeToolTranscript(transcript, 'error', missingToolOutputContent);
  return answered === undefined ? undefined : boundToolTranscriptTo(answered, requestItemBudget, requestTranscriptBudget);
}

/** The calls of one round in order, and that round's outputs by call id. */
export interface ToolRound {
  readonly calls: readonly ToolCallItem[];
  readonly outputs: ReadonlyMap<string, ToolOutputItem>;
}

/** A call after an output starts a new round; outputs of calls outside their round are dropped. */
export function toolTranscriptRounds(transcript: ToolTranscript): ToolRound[] {
  const rounds: ToolRound[] = [];
  let calls: ToolCallItem[] = [];
  let outputs = new Map<string, ToolOutputItem>();
  let sawOutput = false;
  const close = (): void => {
    if (calls.length > 0) rounds.push({ calls, outputs });
    calls = [];
    outputs = new Map();
    sawOutput = false;
  };
  for (const item of transcript) {
    if (item.type === 'call') {
      if (sawOutput) close();
      calls.push(item);
    } else {
      outputs.set(item.callId, item);
      sawOutput = true;
    }
  }
  close();
  return rounds;
}

export const callPartOf = (call: ToolCallItem): ToolCallPart => toolCallPart(call.id, call.name, call.arguments);

/** The outputs of the given calls, in call order. */
export function outputPartsOf(round: ToolRound, calls: readonly ToolCallItem[] = round.calls): ContentPart[] {
  return calls.flatMap((call) => {
    const output = round.outputs.get(call.id);
    return output === undefined ? [] : [toolOutputPart(output.callId, output.status, output.content)];
  });
}

/** Every call of the round, then every output. */
export const toolRoundParts = (round: ToolRound): ContentPart[] => [...round.calls.map(callPartOf), ...outputPartsOf(round)];
